// What a benchmark creates (temporary folders, child processes, browsers) is
// removed when it ends, also when it fails or is interrupted with Ctrl-C.
import { rmSync } from 'node:fs';

type Step = () => void | Promise<void>;

const steps: Step[] = [];
let running: Promise<void> | null = null;

/** Registers a clean-up step; steps run last-registered first. */
export function onCleanup(step: Step): void {
  steps.push(step);
}

/** A temporary folder removed at the end of the run. */
export function removeAtEnd(directory: string): string {
  onCleanup(() => rmSync(directory, { recursive: true, force: true }));
  return directory;
}

/** Runs every registered step once (later calls wait for the same run). */
export function cleanUp(): Promise<void> {
  running ??= (async () => {
    while (steps.length > 0) {
      const step = steps.pop()!;
      try {
        await step();
      } catch (error) {
        console.error('clean-up step failed:', error instanceof Error ? error.message : error);
      }
    }
  })();
  return running;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\n${signal}: cleaning up`);
    void cleanUp().finally(() => process.exit(130));
  });
}

/** Runs `main`, then cleans up whatever happened, and sets the exit code on failure. */
export function runBench(main: () => Promise<void>): void {
  main()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exitCode = 1;
    })
    .finally(() => cleanUp());
}
