import fs from 'node:fs';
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
  const present = await bucket.list('seed/');
  const missing = filesUnder(imagesDir).filter((name) => !present.has(`seed/${name}`));
  let next = 0;
  // A few uploads side by side: a first start moves hundreds of small files.
  const worker = async () => {
    while (next < missing.length) {
      const name = missing[next++];
      await bucket.write(`seed/${name}`, await fs.promises.readFile(path.join(imagesDir, name)));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return missing.length;
}
