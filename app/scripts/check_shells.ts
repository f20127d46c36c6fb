// Checks the phone shells as far as a machine without the Android SDK and
// Xcode can: run after the shell build and `npx cap sync`.
//
// - the settings of the shells are valid, and the native projects carry the same ones;
// - every Capacitor plugin in package.json is in both native projects, and no other;
// - the permission texts, the portrait lock and the notification permission are there;
// - the web build the shells load talks to the absolute API host and has no service worker.
//
// Usage (from app/): node --import tsx scripts/check_shells.ts [--projects]
//   --projects checks the committed native projects as they are, before
//   `npx cap sync` rewrites their plugin lists, and skips what sync produces.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config.ts';
import { shellSettings, shellSettingsProblems } from '../shell.settings.ts';

/**
 * Resolved from the script's own location, so the checks read the same files whatever directory
 * the command is started in.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const projectsOnly = process.argv.includes('--projects');
/**
 * Each check adds its message here and lets the run go on, so one run reports every mismatch
 * together at the end. Only an exception, such as a file that cannot be read, stops it earlier.
 */
const problems: string[] = [];
/**
 * Throws when the file does not exist, which ends the script before the summary. Files that may be
 * absent are therefore tested with existsSync first.
 */
const read = (file: string): string => readFileSync(join(appDir, file), 'utf8');
const expect = (ok: boolean, problem: string): void => {
  if (!ok) problems.push(problem);
};

// ---- settings ---------------------------------------------------------------
const settings = shellSettings();
problems.push(...shellSettingsProblems(settings));
expect(config.appId === settings.appId, `capacitor.config appId ${config.appId} differs from ${settings.appId}`);
expect(config.appName === 'Tovimo', `capacitor.config appName is ${config.appName}, not Tovimo`);
expect(config.webDir === 'dist-shell', `capacitor.config webDir is ${config.webDir}, not dist-shell`);

const gradle = read('android/app/build.gradle');
expect(gradle.includes(`applicationId "${settings.appId}"`), `android/app/build.gradle: applicationId is not ${settings.appId}`);
const gradleProperties = read('android/gradle.properties');
// The newline in the searched text pins the end of the value: a setting of `abc` is not satisfied
// by a line ending in `abcd`. The entry must therefore be followed directly by a line feed, even
// when it is the last one in the file.
expect(
  gradleProperties.includes(`tovimoWechatScheme=${settings.wechatScheme}\n`),
  `android/gradle.properties: tovimoWechatScheme is not ${settings.wechatScheme}`,
);
expect(
  gradleProperties.includes(`tovimoUniversalLinkHost=${settings.universalLinkHost}\n`),
  `android/gradle.properties: tovimoUniversalLinkHost is not ${settings.universalLinkHost}`,
);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Splitting on the needle gives one piece more than there are matches: `x;y;x;` split on `x;`
 * yields three pieces, so the count is 2.
 */
const countOf = (text: string, needle: string): number => text.split(needle).length - 1;
// The project file holds one copy of a build setting per configuration, so exactly two matches are
// required. One changed copy gives 1 and fails; a further target using the same identifier would
// give 3 and fail too. The semicolon ends the value, so a longer identifier does not match.
expect(
  countOf(pbxproj, `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`) === 2,
  `ios: PRODUCT_BUNDLE_IDENTIFIER is not ${settings.appId} in Debug and Release`,
);
expect(
  countOf(pbxproj, `TOVIMO_WECHAT_SCHEME = ${settings.wechatScheme};`) === 2,
  `ios: TOVIMO_WECHAT_SCHEME is not ${settings.wechatScheme} in Debug and Release`,
);
expect(
  countOf(pbxproj, `TOVIMO_UNIVERSAL_LINK_HOST = ${settings.universalLinkHost};`) === 2,
  `ios: TOVIMO_UNIVERSAL_LINK_HOST is not ${settings.universalLinkHost} in Debug and Release`,
);
expect(countOf(pbxproj, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;') === 2, 'ios: the entitlements are not set');

// This copy of the config is written by `npx cap sync`, so it is not read in a run that comes
// before the sync.
if (!projectsOnly) {
  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { appId?: string; appName?: string };
  expect(synced.appId === settings.appId && synced.appName === 'Tovimo', 'android: the synced capacitor.config.json is stale');
}

// ---- plugins ----------------------------------------------------------------
interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}
const manifest = JSON.parse(read('package.json')) as PackageJson;
/**
 * Looks for each dependency in the app's own node_modules first, then in the parent folder's,
 * where a workspace install may hoist it. An uninstalled package is reported and left out of the
 * list, so a native project that still includes it also shows up as a mismatch below. Packages
 * under devDependencies are not considered.
 */
const pluginPackages = Object.keys(manifest.dependencies ?? {}).filter((name) => {
  const file = ['node_modules', '../node_modules']
    .map((base) => join(appDir, base, name, 'package.json'))
    .find((candidate) => existsSync(candidate));
  if (!file) {
    problems.push(`${name} is not installed`);
    return false;
  }
  const pkg = JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
  // A plugin is recognised by the `capacitor` entry in its own package.json; an ordinary library
  // has none and is dropped here.
  return Boolean(pkg.capacitor?.android || pkg.capacitor?.ios);
});
const gradleName = (name: string): string => name.replace(/^@/, '').replace(/\//g, '-');
const androidPlugins = [...read('android/capacitor.settings.gradle').matchAll(/include ':([^']+)'/g)]
  .map((match) => match[1])
  .filter((name) => name !== 'capacitor-android');
const wantedAndroid = pluginPackages.map(gradleName).filter((name) => name !== 'capacitor-android' && name !== 'capacitor-ios');
// Both lists are sorted as copies, so their order does not matter, but a missing, extra or
// repeated entry makes the JSON texts differ.
expect(
  JSON.stringify([...androidPlugins].sort()) === JSON.stringify([...wantedAndroid].sort()),
  `android/capacitor.settings.gradle has [${androidPlugins.join(', ')}], package.json asks for [${wantedAndroid.join(', ')}]`,
);
const podfile = read('ios/App/Podfile');
const iosPods = [...podfile.matchAll(/pod '([^']+)', :path => '[^']*node_modules\/([^']+)'/g)]
  .map((match) => match[2])
  .filter((name) => name !== '@capacitor/ios');
const wantedIos = pluginPackages.filter((name) => name !== '@capacitor/android' && name !== '@capacitor/ios');
expect(
  JSON.stringify([...iosPods].sort()) === JSON.stringify([...wantedIos].sort()),
  `ios/App/Podfile has [${iosPods.join(', ')}], package.json asks for [${wantedIos.join(', ')}]`,
);
const dependencies = manifest.dependencies ?? {};
expect(Boolean(dependencies['@capacitor/android'] && dependencies['@capacitor/ios']), 'the platform packages @capacitor/android and @capacitor/ios are missing');

// ---- permissions, orientation, schemes -------------------------------------------
const infoPlist = read('ios/App/App/Info.plist');
const chinese = /[\u4e00-\u9fff]/;
for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSMicrophoneUsageDescription']) {
  // A missing key and an empty text both end up as an empty string, which fails the test for a
  // Chinese character.
  const text = infoPlist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1] ?? '';
  expect(chinese.test(text), `ios: ${key} has no Chinese text`);
}
/**
 * The captured array must equal the single portrait entry, so an added second orientation fails.
 * The closing tag in the pattern keeps a key with a suffix, such as `~ipad`, from matching.
 */
const orientations = infoPlist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
expect(orientations.trim() === '<string>UIInterfaceOrientationPortrait</string>', 'ios: the orientation is not portrait only');
// The plist must hold the build variable, not a fixed value; the value behind it was compared in
// the Xcode project above.
expect(infoPlist.includes('<string>$(TOVIMO_WECHAT_SCHEME)</string>'), 'ios: the WeChat URL scheme is missing');
expect(read('ios/App/App/App.entitlements').includes('applinks:$(TOVIMO_UNIVERSAL_LINK_HOST)'), 'ios: the universal link is missing');
const androidManifest = read('android/app/src/main/AndroidManifest.xml');
expect(androidManifest.includes('android:screenOrientation="portrait"'), 'android: the orientation is not portrait');
for (const permission of ['CAMERA', 'READ_MEDIA_IMAGES', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']) {
  // The closing quote makes the name match to its end, so a longer permission with the same
  // beginning does not count.
  expect(androidManifest.includes(`android.permission.${permission}"`), `android: the permission ${permission} is missing`);
}
// Single quotes keep `${tovimoWechatScheme}` literal: it is the placeholder Gradle fills in, not a
// template expression.
expect(androidManifest.includes('android:scheme="${tovimoWechatScheme}"'), 'android: the WeChat URL scheme is missing');
const res = 'android/app/src/main/res';
expect(existsSync(join(appDir, res, 'drawable-xxhdpi/ic_stat_notify.png')), 'android: the notification icon is missing');
expect(existsSync(join(appDir, res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')), 'android: the launcher icon is missing');
expect(existsSync(join(appDir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')), 'ios: the app icon is missing');

// ---- the web build the shells load -----------------------------------------------
const webDir = join(appDir, 'dist-shell');
expect(existsSync(join(webDir, 'index.html')), 'dist-shell/index.html is missing: run the shell build first');
// The check above only records the problem, so this guard is what keeps the reads below from
// throwing when there is no build. It applies with `--projects` as well.
if (existsSync(join(webDir, 'index.html'))) {
  expect(!existsSync(join(webDir, 'sw.js')), 'dist-shell has a service worker');
  expect(!read('dist-shell/index.html').includes('manifest.webmanifest'), 'dist-shell links the web manifest');
  // The bundler may put the host setting in whichever chunk it likes, so the scripts are searched
  // as one text.
  const scripts = readdirSync(join(webDir, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(webDir, 'assets', file), 'utf8'))
    .join('\n');
  // Escapes regex characters so the host matches literally: `a.b` becomes `a\.b`, which no longer
  // accepts `axb`.
  const host = settings.apiHost.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  expect(new RegExp('VITE_API_HOST:["\'`]' + host + '["\'`]').test(scripts), `dist-shell does not talk to ${settings.apiHost}`);
  if (!projectsOnly) {
    expect(existsSync(join(appDir, 'android/app/src/main/assets/public/index.html')), 'android: the web build was not copied');
  }
}

if (problems.length > 0) {
  console.error(`The phone shells have ${problems.length} problem(s):\n- ${problems.join('\n- ')}`);
  if (projectsOnly) console.error('After adding or removing a plugin, run `npx cap sync` in app/ and commit the native projects.');
  // The non-zero exit code lets a calling script or build step stop on a mismatch.
  process.exit(1);
}
console.log(`Phone shells: ${pluginPackages.length} plugins in both projects, settings and the shell build agree.`);
