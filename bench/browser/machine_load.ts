// The machine's load while a benchmark runs: the one-minute load average
// sampled every second, summarised beside the number of cores, so that a
// reader can judge how far the figures of a run can be trusted.
import { cpus, loadavg } from 'node:os';

export interface LoadReport {
  cores: number;
  start: number;
  end: number;
  max: number;
  mean: number;
}

export class MachineLoad {
  private readonly samples: number[] = [loadavg()[0]];
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.samples.push(loadavg()[0]), 1000);
    this.timer.unref();
  }

  stop(): LoadReport {
    clearInterval(this.timer);
    this.samples.push(loadavg()[0]);
    const samples = this.samples;
    return {
      cores: cpus().length,
      start: samples[0],
      end: samples[samples.length - 1],
      max: Math.max(...samples),
      mean: samples.reduce((sum, value) => sum + value, 0) / samples.length,
    };
  }
}

export function describeLoad(report: LoadReport): string {
  const f = (value: number) => value.toFixed(2);
  const busy = report.max / report.cores;
  const verdict = busy < 0.5 ? 'lightly loaded' : busy < 1 ? 'busy' : 'overloaded: figures are unreliable';
  return (
    `Machine load (1-minute load average, ${report.cores} cores): start ${f(report.start)}, ` +
    `mean ${f(report.mean)}, max ${f(report.max)}, end ${f(report.end)} (${verdict})`
  );
}
