import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** Where uploaded files live; answers the relative name under which a file is served. */
export interface ObjectStorage {
  put(data: Buffer, ext: string): Promise<string>;
  /** Removes stored files by name; names that are gone already are skipped. */
  remove(names: string[]): Promise<void>;
}

/** Local disk: random names in one folder, served under "/files/". */
export class DiskStorage implements ObjectStorage {
  constructor(readonly dir: string) {}

  async put(data: Buffer, ext: string): Promise<string> {
    await fs.promises.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await fs.promises.writeFile(path.join(this.dir, name), data, { flag: 'wx', mode: 0o600 });
    return name;
  }

  async remove(names: string[]): Promise<void> {
    for (const name of names) {
      // Only our own flat random names: nothing outside the folder can be named.
      if (!/^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name)) continue;
      await fs.promises.rm(path.join(this.dir, name), { force: true });
    }
  }
}
