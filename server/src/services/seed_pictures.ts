import fs from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { S3Storage } from './s3_storage.js';

function filesUnder(dir: string, base = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), relative);
    return entry.isFile() ? [relative] : [];
  });
}

/** Puts the catalogue pictures of a folder that the bucket lacks under "seed/"; answers how many went up. */
export async function syncSeedPictures(bucket: S3Storage, imagesDir: string): Promise<number> {
  const files = filesUnder(imagesDir).sort();
  // A marker named after the folder's names and sizes: a start that finds it lists nothing.
  const digest = createHash('sha256');
  for (const name of files) digest.update(`${name}:${fs.statSync(path.join(imagesDir, name)).size}\n`);
  const marker = `seed/.synced-${digest.digest('hex').slice(0, 32)}`;
  const done = await bucket.get(marker);
  if (done) {
    done.body.destroy();
    return 0;
  }
  const present = await bucket.list('seed/');
  const missing = files.filter((name) => !present.has(`seed/${name}`));
  let next = 0;
  // A few uploads side by side: a first start moves hundreds of small files.
  const worker = async () => {
    while (next < missing.length) {
      const name = missing[next++];
      await bucket.write(`seed/${name}`, await fs.promises.readFile(path.join(imagesDir, name)));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  await bucket.write(marker, Buffer.from(`${files.length}\n`));
  return missing.length;
}
