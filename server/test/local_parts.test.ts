/*
 * Tests two helpers for running the cluster on one machine: waiting for a child process to open
 * its port, and gathering the last lines of its logs. The log files go into a temporary folder
 * that is removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, waitForPort } from '../src/cluster/local_parts.js';
import { logTails } from '../src/cluster/part_logs.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-parts-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('starting a part of the local cluster', () => {
  it('stops waiting for the port as soon as the process that should listen has exited', async () => {
    const port = await freePort();
    // Exits at once with code 3 and never listens; without the check on the child, the wait would
    // last the full 60 seconds.
    const child = spawn(process.execPath, ['-e', 'process.exit(3)'], { stdio: 'ignore' });
    await expect(waitForPort(port, 60_000, child)).rejects.toThrow(`exited (3) before listening on port ${port}`);
  });

  it('reports the end of each log the cluster folder holds, under its name', () => {
    fs.writeFileSync(path.join(dir, 'instance-2.log'), `${Array.from({ length: 50 }, (_, i) => `line ${i}`).join('\n')}\nboom\n`);
    fs.mkdirSync(path.join(dir, 'redis'));
    fs.writeFileSync(path.join(dir, 'redis', 'redis.log'), '');
    const report = logTails(dir, 3);
    expect(report).toBe(['--- instance-2.log ---', 'line 48', 'line 49', 'boom', '--- redis/redis.log ---', '(empty)'].join('\n'));
  });
});
