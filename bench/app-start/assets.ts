// Sizes of a build's JavaScript and CSS, gzipped: what index.html loads at
// start (its scripts, module preloads and style sheets), and the whole build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSizes {
  js: number;
  css: number;
  files: number;
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

function add(sizes: AssetSizes, path: string): void {
  if (path.endsWith('.css')) sizes.css += gzipped(path);
  else sizes.js += gzipped(path);
  sizes.files += 1;
}

/** Gzipped bytes of the scripts, module preloads and style sheets that index.html names. */
export function initialAssets(distDir: string): AssetSizes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(match[1]);
  const sizes: AssetSizes = { js: 0, css: 0, files: 0 };
  for (const ref of refs) add(sizes, join(distDir, ref.replace(/^\.?\//, '')));
  return sizes;
}

function walk(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Every script and style sheet of the build, gzipped. */
export function allAssets(distDir: string): AssetSizes {
  const sizes: AssetSizes = { js: 0, css: 0, files: 0 };
  for (const path of walk(distDir)) if (/\.(js|css)$/.test(path) && !relative(distDir, path).startsWith('..')) add(sizes, path);
  return sizes;
}

/** Gzipped bytes of the build's files whose names end with one of the loaded addresses. */
export function loadedAssets(distDir: string, urls: readonly string[]): AssetSizes {
  const sizes: AssetSizes = { js: 0, css: 0, files: 0 };
  const files = walk(distDir).filter((path) => /\.(js|css)$/.test(path));
  for (const url of new Set(urls)) {
    const pathname = new URL(url).pathname;
    const file = files.find((path) => pathname.endsWith(`/${relative(distDir, path)}`));
    if (file) add(sizes, file);
  }
  return sizes;
}
