// Renders the app's artwork from the hand-written SVG sources in art/.
//
//   art/images/<name>.svg  ->  public/assets/images/<name>.png
//
// Each SVG's width and height attributes give the size, in design units, at
// which the app shows the picture; the PNG is rendered at three times that
// size so it stays sharp on high-density screens. The app logo is also
// rendered as the web app icons and the favicon.
//
// Usage: node scripts/render_art.mjs [--sheet <file.png>]
//   --sheet writes one extra PNG with every picture laid out on a grid, for
//   reviewing the set at a glance.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 3;
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(appDir, 'art', 'images');
const imageOutDir = join(appDir, 'public', 'assets', 'images');
const publicDir = join(appDir, 'public');

/** Web app icons and the favicon, all drawn from the app logo (pixel sizes). */
const LOGO_OUTPUTS = [
  { file: join(publicDir, 'icons', 'icon-192.png'), size: 192 },
  { file: join(publicDir, 'icons', 'icon-512.png'), size: 512 },
  { file: join(publicDir, 'favicon.png'), size: 64 },
];

function readDesignSize(svg, name) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\swidth="([\d.]+)"/);
  const height = tag && tag[0].match(/\sheight="([\d.]+)"/);
  if (!width || !height) {
    throw new Error(`${name}.svg: the <svg> element needs numeric width and height attributes`);
  }
  return { width: Number(width[1]), height: Number(height[1]) };
}

function renderToWidth(svg, pixelWidth) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render();
}

function writePng(file, rendered) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, rendered.asPng());
}

function renderAll() {
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  const results = [];
  for (const name of names) {
    const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
    const size = readDesignSize(svg, name);
    const rendered = renderToWidth(svg, Math.round(size.width * SCALE));
    writePng(join(imageOutDir, `${name}.png`), rendered);
    results.push({ name, png: rendered.asPng(), width: rendered.width, height: rendered.height });
  }
  const logo = readFileSync(join(sourceDir, 'app_logo.svg'), 'utf8');
  for (const output of LOGO_OUTPUTS) {
    writePng(output.file, renderToWidth(logo, output.size));
  }
  return results;
}

/** Lays every picture out on a labelled grid (labels need no fonts: the grid order is alphabetical). */
function renderContactSheet(results, file) {
  const cell = 180;
  const columns = 8;
  const rows = Math.ceil(results.length / columns);
  const cells = results.map((result, index) => {
    const x = (index % columns) * cell;
    const y = Math.floor(index / columns) * cell;
    const fit = Math.min(1, (cell - 24) / Math.max(result.width, result.height));
    const w = result.width * fit;
    const h = result.height * fit;
    const href = `data:image/png;base64,${result.png.toString('base64')}`;
    const shade = (index + Math.floor(index / columns)) % 2 === 0 ? '#FFFFFF' : '#F2F2F2';
    return [
      `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${shade}"/>`,
      `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="${href}"/>`,
    ].join('');
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}">${cells.join('')}</svg>`;
  writePng(file, new Resvg(svg).render());
}

const results = renderAll();
const sheetFlag = process.argv.indexOf('--sheet');
if (sheetFlag !== -1 && process.argv[sheetFlag + 1]) {
  renderContactSheet(results, resolve(process.argv[sheetFlag + 1]));
}
console.log(`Rendered ${results.length} pictures and ${LOGO_OUTPUTS.length} logo icons.`);
