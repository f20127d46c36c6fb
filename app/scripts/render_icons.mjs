// Renders the app's icons and splash screens from the SVG art:
//
//   public/icons/maskable-{192,512}.png        the installable web app's maskable icons
//   public/icons/shortcut-{clicker,training}-96.png   the manifest shortcuts' icons
//   android/app/src/main/res/…                 launcher icons, the notification icon and splash screens of the Android shell
//   ios/App/App/Assets.xcassets/…              the app icon and splash of the iOS shell
//
// A maskable icon must keep its picture inside the central circle of 80 % of
// its width, so the logo is drawn smaller on a full-bleed background of the
// same orange. The shells' outputs are written only where the shell projects
// exist (after `npx cap add android` / `npx cap add ios`).
//
// Usage: node scripts/render_icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const art = (name) => readFileSync(join(appDir, 'art', 'images', `${name}.svg`), 'utf8');
const kOrange = '#FF8A36';

/** The inner markup and viewBox of an SVG file, to nest it in another picture. */
function parts(svg) {
  const open = svg.match(/<svg\b[^>]*>/)[0];
  const viewBox = open.match(/viewBox="([^"]+)"/)[1];
  const inner = svg.slice(svg.indexOf(open) + open.length, svg.lastIndexOf('</svg>'));
  return { viewBox, inner };
}

/** A square picture of `background` with `svg` centred at `fraction` of its width. */
function compose(svg, { background, fraction, rounded = false }) {
  const { viewBox, inner } = parts(svg);
  const size = 100 * fraction;
  const offset = (100 - size) / 2;
  const rx = rounded ? ' rx="22"' : '';
  const bg = background ? `<rect width="100" height="100"${rx} fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${bg}<svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg></svg>`;
}

function render(svg, width, height = width, background = 'rgba(0,0,0,0)') {
  // Non-square outputs (splash screens) draw the square picture centred on the background.
  let source = svg;
  if (width !== height) {
    const { viewBox, inner } = parts(svg);
    const side = Math.min(width, height);
    source = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="${viewBox}">${inner}</svg></svg>`;
  }
  const resvg = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    background,
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function write(file, png) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

const logo = art('app_logo');
const maskable = compose(logo, { background: kOrange, fraction: 0.72 });
const clickerShortcut = compose(art('xiang_pian'), { background: kOrange, fraction: 0.6, rounded: true });
const trainingShortcut = compose(art('tab_2_selected'), { background: '#FFF3E3', fraction: 0.7, rounded: true });
/** The splash: the logo at a third of the shorter side, on white. */
const splash = compose(logo, { background: '', fraction: 0.34 });

const icons = join(appDir, 'public', 'icons');
write(join(icons, 'maskable-192.png'), render(maskable, 192));
write(join(icons, 'maskable-512.png'), render(maskable, 512));
write(join(icons, 'shortcut-clicker-96.png'), render(clickerShortcut, 96));
write(join(icons, 'shortcut-training-96.png'), render(trainingShortcut, 96));

const androidRes = join(appDir, 'android', 'app', 'src', 'main', 'res');
if (existsSync(androidRes)) {
  // Launcher icons: legacy square and round icons, and the adaptive icon's foreground (108 dp, picture in the inner 66 dp).
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const foreground = compose(logo, { background: '', fraction: 0.58 });
  for (const [name, scale] of Object.entries(densities)) {
    const dir = join(androidRes, `mipmap-${name}`);
    write(join(dir, 'ic_launcher.png'), render(logo, 48 * scale));
    write(join(dir, 'ic_launcher_round.png'), render(compose(logo, { background: kOrange, fraction: 0.86 }), 48 * scale));
    write(join(dir, 'ic_launcher_foreground.png'), render(foreground, 108 * scale));
  }
  // The notification's small icon: a white glyph on transparency, 24 dp.
  const statusGlyph = compose(art('xiang_pian'), { background: '', fraction: 0.9 });
  for (const [name, scale] of Object.entries(densities)) {
    write(join(androidRes, `drawable-${name}`, 'ic_stat_notify.png'), render(statusGlyph, 24 * scale));
  }
  const background = join(androidRes, 'values', 'ic_launcher_background.xml');
  write(
    background,
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${kOrange}</color>\n</resources>\n`),
  );
  // Splash screens, portrait and landscape, per density (the app itself is locked to portrait).
  const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  write(join(androidRes, 'drawable', 'splash.png'), render(splash, 480, 800, '#FFFFFF'));
  for (const [name, [w, h]] of Object.entries(splashSizes)) {
    write(join(androidRes, `drawable-port-${name}`, 'splash.png'), render(splash, w, h, '#FFFFFF'));
    write(join(androidRes, `drawable-land-${name}`, 'splash.png'), render(splash, h, w, '#FFFFFF'));
  }
}

const iosAssets = join(appDir, 'ios', 'App', 'App', 'Assets.xcassets');
if (existsSync(iosAssets)) {
  // The store icon has no transparency: the logo on its own orange, full bleed.
  write(join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), render(maskable, 1024, 1024, kOrange));
  const splashSet = join(iosAssets, 'Splash.imageset');
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(join(splashSet, file), render(splash, 2732, 2732, '#FFFFFF'));
  }
}
console.log('icons and splash screens rendered');
