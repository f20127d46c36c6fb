/**
 * Answers (or the ready parts of answers) kept while the things they were made from stay
 * the same: `sources` names them by identity (the catalogue's revision, a counter
 * snapshot); when any differs from the last call's, everything kept is dropped. Keys come
 * partly from requests (page, size), so at most `max` are kept.
 */
export class ReadyAnswers<T> {
  private sources: readonly unknown[] = [];
  private readonly kept = new Map<string, T>();

  constructor(private readonly max = 256) {}

  get(sources: readonly unknown[], key: string, make: () => T): T {
    if (sources.length !== this.sources.length || sources.some((s, i) => s !== this.sources[i])) {
      this.kept.clear();
      this.sources = sources;
    }
    let answer = this.kept.get(key);
    if (answer === undefined) {
      answer = make();
      if (this.kept.size >= this.max) this.kept.clear();
      this.kept.set(key, answer);
    }
    return answer;
  }
}
