import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** Where uploaded files live; answers the relative name under which a file is served. */
export interface ObjectStorage {
  put(data: Buffer, ext: string): Promise<string>;
}

/** Local disk: random names in one folder, served under "/files/". */
export class DiskStorage implements ObjectStorage {
  constructor(readonly dir: string) {}

  async put(data: Buffer, ext: string): Promise<string> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await fs.promises.writeFile(path.join(this.dir, name), data, { flag: 'wx' });
    return name;
  }
}
