/*
 * Turns two command-line flags and an environment variable into one startCluster call, prints the
 * resulting addresses, then waits for a signal or the optional timer, which share one stop
 * routine.
 */
import { PartsMissing, startCluster } from './cluster.js';

/**
 * `npm run cluster -w server`: three instances behind HAProxy on PostgreSQL, Redis and
 * an S3 double, until Ctrl-C (or `--for <seconds>`), then everything is stopped and removed.
 */
async function main(): Promise<void> {
  const forIndex = process.argv.indexOf('--for');
  const seconds = forIndex > 0 ? Number(process.argv[forIndex + 1]) : 0;
  const instancesIndex = process.argv.indexOf('--instances');
  const instances = instancesIndex > 0 ? Number(process.argv[instancesIndex + 1]) : 3;
  // Unset or empty leaves undefined, so free ports are picked; 20000 gives PostgreSQL 20000, Redis
  // 20001, S3 20002, the proxy 20003 and instances from 20004.
  const portBase = process.env.CLUSTER_PORT_BASE ? Number(process.env.CLUSTER_PORT_BASE) : undefined;
  console.log('Starting PostgreSQL, Redis, the S3 double, the instances and HAProxy…');
  const cluster = await startCluster({ instances, portBase });
  console.log(`Proxy: ${cluster.proxyUrl}/  (app, API, /files/, /readyz)`);
  cluster.instances.forEach((i, n) => console.log(`Instance ${n + 1}: ${i.url}`));
  console.log(`Folder: ${cluster.dir} (instance logs, shared SMS outbox)`);
  // Both signals and the timer can call stop, so the flag lets just the first caller tear the
  // cluster down.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the cluster…');
    await cluster.stop();
    console.log('Stopped and cleaned up.');
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  if (seconds > 0) setTimeout(() => void stop(), seconds * 1000);
  else console.log('Ctrl-C stops it.');
}

main().catch((error: unknown) => {
  // Thrown before any folder or process exists; exit code 3 tells missing packages apart from
  // other failures, which give 1.
  if (error instanceof PartsMissing) {
    console.error(`Cluster not started: ${error.message}`);
    process.exit(3);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
