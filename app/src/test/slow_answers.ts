// Answers that arrive a moment later and note when each request started and
// ended, so that a test can see whether loads ran one after the other.
export interface SlowAnswers {
  /** "<name>:start" and "<name>:end" in the order they happened. */
  calls: string[];
  answer: <T>(name: string, value: T) => Promise<T>;
}

export function slowAnswers(): SlowAnswers {
  const calls: string[] = [];
  const answer = async <T>(name: string, value: T): Promise<T> => {
    calls.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 1));
    calls.push(`${name}:end`);
    return value;
  };
  return { calls, answer };
}
