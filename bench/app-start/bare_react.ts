// The bare reference: a React page of one element, built by the same Vite and
// React plugin as the app into a temporary folder.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { removeAtEnd } from '../browser/cleanup';

/**
 * Must match the `data-bench` attribute rendered by the page source below, or a launch waits for
 * the paint until it times out.
 */
export const kBareSelector = '[data-bench="card"]';

/**
 * `root` supplies the installed React; the returned folder is the built output, ready to be
 * served.
 */
export async function buildBareReactPage(root: string): Promise<string> {
  const work = removeAtEnd(mkdtempSync(join(tmpdir(), 'tovimo-bench-bare-react-')));
  const outDir = join(work, 'dist');
  mkdirSync(join(work, 'src'), { recursive: true });
  writeFileSync(
    join(work, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(work, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-bench=\"card\">课程</div>);\n",
  );
  // The temporary folder has no `node_modules`, so the aliases point React at the copies under
  // `root`; subpaths such as `react-dom/client` follow them. `configFile: false` keeps Vite from
  // looking for a config file.
  await build({
    root: work,
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    resolve: { alias: { react: join(root, 'node_modules', 'react'), 'react-dom': join(root, 'node_modules', 'react-dom') } },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
