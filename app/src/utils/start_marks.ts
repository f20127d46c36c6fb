// Marks on the browser's performance timeline at the steps of a launch
// ("tovimo:<step>"), read by the start benchmark and shown by a profiler.
export type StartStep = 'script' | 'count-down-start' | 'count-down-end' | 'init-done' | 'home-banners' | 'home-list';

export function markStart(step: StartStep, detail?: string): void {
  try {
    performance.mark(`tovimo:${step}`, detail === undefined ? undefined : { detail });
  } catch {
    // A timeline without marks changes nothing.
  }
}
