// What the phone builds are made of, checked without a phone SDK: both phone
// bundles are exported (Hermes compiles them, so syntax Hermes refuses fails
// here), and both native projects are generated from the app config into a
// scratch folder, once without the push and Facebook settings and once with
// them. Nothing is built or installed; no network is needed.
// Run: node --import tsx scripts/check-phones.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { groundColors } from '../src/theme/colors';

const root = path.join(__dirname, '..');
/**
 * Made as the script loads, before any hook runs. Both generated projects and the exported bundles
 * go under it, so the one removal in `after` clears everything.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'zerin-phones-'));
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const BUNDLE_ID = 'app.zerin';
const NAME = 'Zerin';
const GROUND = groundColors.welcome.toLowerCase();
/** The settings of a build with push and Facebook sign-in (made up; nothing is called). */
const configured = {
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0f2c6c1e-5d4b-4a7e-9c1d-2b3a4c5d6e7f',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '100000000000042',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'check-client-token',
};
/** The iOS permissions the app asks for; any other usage text is one it never uses. */
const USED_PERMISSIONS = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'];

const execFileAsync = promisify(execFile);

/**
 * Runs the project's own Expo command and waits for it. A non-zero exit rejects, which fails the
 * hook or test that called it, so callers check no exit code. The three keys of `configured` are
 * taken out of the inherited environment and `env` is laid on top last: a developer who has them
 * set in the shell still gets a plain project, and only `prebuilt('configured', configured)` puts
 * them back.
 */
async function run(args: string[], cwd: string, env: Record<string, string | undefined> = {}): Promise<void> {
  const clean = { ...process.env };
  for (const key of Object.keys(configured)) delete clean[key];
  // Node ends a child whose output outgrows `maxBuffer`, so the limit is raised to 64 MiB, well
  // above the default, for a talkative export or prebuild.
  await execFileAsync(expo, args, { cwd, env: { ...clean, CI: '1', EXPO_OFFLINE: '1', ...env }, maxBuffer: 64 * 1024 * 1024 });
}

/** A copy of what prebuild reads, beside the project's own node_modules. */
async function prebuilt(name: string, env: Record<string, string> = {}): Promise<string> {
  const dir = path.join(scratch, name);
  // There is no mkdir here: the first copy creates the folder, which the link to node_modules
  // below then needs. A new file that the app config reads must be added to this list, or prebuild
  // will not find it in the copy.
  for (const file of ['app.json', 'app.config.js', 'package.json', 'index.ts']) cpSync(path.join(root, file), path.join(dir, file));
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Runs with the copy as its working directory, so `ios` and `android` are written there and not
  // in the project itself.
  await run(['prebuild', '--no-install', '--platform', 'all'], dir, env);
  return dir;
}

const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

/** The string values of an Info.plist, by key (the values this check reads are plain strings). */
function plistStrings(xml: string): Map<string, string> {
  // A key counts only when a `<string>` follows it directly; one followed by an array, a dict or
  // `<true/>` is left out. Nesting is ignored, and of two equal keys the later wins.
  return new Map([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((match) => [match[1], match[2]]));
}
/**
 * Every key at any depth, whatever kind of value it has. The checks that something is absent use
 * this, since `plistStrings` would miss a key whose value is not a string.
 */
const plistKeys = (xml: string) => [...xml.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]);

/** An InfoPlist.strings file: `key = "value";` lines. */
function stringsFile(text: string): Map<string, string> {
  // With the `m` flag, `^` and `$` hold for each line: `CFBundleDisplayName = "Zerin";` gives that
  // key and Zerin, while comments and blank lines match nothing.
  return new Map([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map((match) => [match[1], match[2]]));
}

/** Each target's build settings in the Xcode project, as text blocks. */
const buildSettings = (pbxproj: string) => [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)].map((match) => match[1]);
/**
 * The quotes are optional because Xcode writes them only around values that need them: `KEY =
 * app.zerin;` and `KEY = "app.zerin";` both give app.zerin. Undefined when the block lacks the
 * key, which callers use as a filter.
 */
const setting = (block: string, key: string) => block.match(new RegExp(`\\b${key} = "?([^";]+)"?;`))?.[1];

const androidStrings = (dir: string) =>
  new Map([...read(dir, 'android/app/src/main/res/values/strings.xml').matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
const manifest = (dir: string) => read(dir, 'android/app/src/main/AndroidManifest.xml');
/**
 * The lookahead skips entries marked `tools:node="remove"`. Those stay in the source manifest as
 * orders to the manifest merger and ask for nothing, so RECORD_AUDIO may stand in the file and
 * still be missing from this list.
 */
const permissions = (dir: string) => [...manifest(dir).matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Mean colour of a picture, for telling our icon from a blank or template one. */
async function meanColour(file: string): Promise<[number, number, number]> {
  // Dropping alpha first leaves the colour channels alone, so an icon with transparency and one
  // without can be compared. Each mean runs from 0 to 255.
  const { channels } = await sharp(file).removeAlpha().stats();
  return [channels[0].mean, channels[1].mean, channels[2].mean];
}

/**
 * Filled by the `before` hook. The bodies of the `describe` blocks run earlier, while these are
 * still empty, so read them only inside a test; that is why helpers such as `project` and `res`
 * take the folder as an argument.
 */
let plain = '';
let withSettings = '';

// The two projects are generated side by side: each in a folder of its own.
before(async () => {
  // If either prebuild fails, the hook fails, and no test goes on to read a half-made project.
  [plain, withSettings] = await Promise.all([prebuilt('plain'), prebuilt('configured', configured)]);
});
after(() => rmSync(scratch, { recursive: true, force: true }));

describe('phone bundles', () => {
  it('export for iOS and Android, compiled by Hermes, with the phone side of each seam', async () => {
    const out = path.join(scratch, 'bundles');
    // Exported from the real project, not a copy, but written to the scratch folder so that no
    // build output is left in the repository. No settings are passed, so this is the app without
    // push and Facebook.
    await run(['export', '--platform', 'ios', '--platform', 'android', '--output-dir', out], root);
    for (const platform of ['ios', 'android']) {
      const dir = path.join(out, '_expo/static/js', platform);
      const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `${platform}: one Hermes bundle`);
      // Kept as a Buffer, since bytecode is not text; `includes` then looks for the bytes of the
      // string.
      const bytes = readFileSync(path.join(dir, bundles[0]));
      assert.ok(bytes.length > 1_000_000, `${platform}: the whole app is in the bundle`);
      // The web's Facebook stand-in (its dialog) must not ride along on phones.
      assert.equal(bytes.includes('Sign in with Facebook (dev)'), false, `${platform}: no web-only Facebook stand-in`);
    }
  });
});

describe('iOS project', () => {
  const project = (dir: string) => path.join(dir, 'ios', NAME);
  const infoPlist = (dir: string) => read(project(dir), 'Info.plist');

  it('is Zerin, app.zerin, light, with only the permissions the app uses and why, in English and Turkish', () => {
    assert.ok(readdirSync(path.join(plain, 'ios')).includes(`${NAME}.xcodeproj`), `the app is named ${NAME}`);
    const plist = plistStrings(infoPlist(plain));
    assert.equal(plist.get('CFBundleDisplayName'), NAME);
    assert.equal(plist.get('UIUserInterfaceStyle'), 'Light');
    // Blocks without a bundle identifier, such as the project-wide ones, are dropped. The length
    // is checked as well because `every` is true of an empty list.
    const app = buildSettings(read(plain, 'ios', `${NAME}.xcodeproj`, 'project.pbxproj')).filter((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER'));
    assert.ok(app.length > 0 && app.every((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER') === BUNDLE_ID));

    // `deepEqual` minds the order, so the keys found are sorted, and USED_PERMISSIONS has to stay
    // in alphabetical order when one is added.
    const usage = plistKeys(infoPlist(plain)).filter((key) => /UsageDescription$/.test(key)).sort();
    assert.deepEqual(usage, USED_PERMISSIONS);
    const turkish = stringsFile(read(project(plain), 'Supporting/tr.lproj/InfoPlist.strings'));
    const english = stringsFile(read(project(plain), 'Supporting/en.lproj/InfoPlist.strings'));
    assert.equal(turkish.get('CFBundleDisplayName'), NAME);
    for (const key of USED_PERMISSIONS) {
      // A missing key becomes an empty string, which fails the pattern under the key's own
      // message. The Turkish pattern wants a comma after Zerin and a Turkish letter later on, so
      // English text copied into the Turkish file does not pass.
      const text = plist.get(key) ?? '';
      assert.match(text, /^Zerin /, `${key} says why Zerin asks`);
      assert.equal(english.get(key), text, `${key} in English`);
      assert.match(turkish.get(key) ?? '', /^Zerin, .*[çğıöşü]/, `${key} in Turkish`);
    }
  });

  it('carries our icon and splash', async () => {
    const icon = path.join(project(plain), 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const { width, height, hasAlpha } = await sharp(icon).metadata();
    assert.deepEqual([width, height, hasAlpha], [1024, 1024, false]);
    const [generated, ours] = await Promise.all([meanColour(icon), meanColour(path.join(root, 'assets/images/icon.png'))]);
    // Resizing and encoding again may shift a mean slightly, so each channel may differ by less
    // than 2 of 255: 120.0 against 121.5 passes, 120.0 against 122.0 fails.
    generated.forEach((value, channel) => assert.ok(Math.abs(value - ours[channel]) < 2, 'the generated icon is ours'));
    const logo = path.join(project(plain), 'Images.xcassets/SplashScreenLogo.imageset');
    assert.ok(readdirSync(logo).some((file) => file.endsWith('.png')), 'a splash logo');
  });

  it('has no Facebook or push set-up without their settings', () => {
    const keys = plistKeys(infoPlist(plain));
    assert.equal(keys.includes('FacebookAppID'), false);
    assert.equal(existsSync(path.join(plain, 'ios/OneSignalNotificationServiceExtension')), false);
    assert.equal(keys.includes('NSUserTrackingUsageDescription'), false);
  });

  it('with them, has Facebook and the push extension on the app\'s own iOS release', () => {
    const plist = plistStrings(infoPlist(withSettings));
    assert.equal(plist.get('FacebookAppID'), configured.EXPO_PUBLIC_FACEBOOK_APP_ID);
    assert.equal(plist.get('FacebookClientToken'), configured.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN);
    // Looked for in the raw text: the URL schemes are an array, so their strings do not follow a
    // key directly and `plistStrings` leaves them out.
    assert.ok(infoPlist(withSettings).includes(`<string>fb${configured.EXPO_PUBLIC_FACEBOOK_APP_ID}</string>`), 'the Facebook return scheme');
    assert.equal(plistKeys(infoPlist(withSettings)).includes('NSUserTrackingUsageDescription'), false, 'no tracking prompt text');

    assert.ok(existsSync(path.join(withSettings, 'ios/OneSignalNotificationServiceExtension/NotificationService.swift')));
    assert.match(read(withSettings, 'ios', NAME, `${NAME}.entitlements`), /aps-environment/);
    const blocks = buildSettings(read(withSettings, 'ios', `${NAME}.xcodeproj`, 'project.pbxproj'));
    // A target has a block for each build configuration, so this gives a list, often with the same
    // release repeated.
    const targetOf = (id: string) => blocks.filter((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER') === id).map((block) => setting(block, 'IPHONEOS_DEPLOYMENT_TARGET'));
    const app = targetOf(BUNDLE_ID);
    const extension = targetOf(`${BUNDLE_ID}.OneSignalNotificationServiceExtension`);
    assert.ok(app.length > 0 && extension.length > 0);
    // As sets, repeats and order do not count: the extension must name the same releases as the
    // app, however many configurations each has.
    assert.deepEqual(new Set(extension), new Set(app), 'the extension runs on every iOS the app runs on');
  });
});

describe('Android project', () => {
  const res = (dir: string, ...parts: string[]) => path.join(dir, 'android/app/src/main/res', ...parts);

  it('is Zerin, app.zerin, light, without background location or the microphone', () => {
    const gradle = read(plain, 'android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${BUNDLE_ID}'`));
    const strings = androidStrings(plain);
    assert.equal(strings.get('app_name'), NAME);
    assert.equal(strings.get('expo_system_ui_user_interface_style'), 'light', 'light whatever the system says');
    const asked = permissions(plain);
    for (const needed of ['android.permission.INTERNET', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']) {
      assert.ok(asked.includes(needed), needed);
    }
    for (const unused of ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.RECORD_AUDIO', 'android.permission.ACTIVITY_RECOGNITION']) {
      assert.equal(asked.includes(unused), false, unused);
    }
    // Being absent from our manifest would not be enough, as a library's own manifest can bring
    // the permission in at merge time; the remove entry has to be there.
    assert.match(manifest(plain), /android\.permission\.RECORD_AUDIO" tools:node="remove"/, 'the picker\'s microphone taken out');
  });

  it('carries our adaptive icon, themed icon and splash on the welcome ground', () => {
    const adaptive = read(res(plain, 'mipmap-anydpi-v26/ic_launcher.xml'));
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    for (const density of DENSITIES) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
        // The size is checked too, so an empty file fails; a missing one makes `statSync` throw.
        assert.ok(statSync(res(plain, `mipmap-${density}`, file)).size > 0, `${density} ${file}`);
      }
      assert.ok(existsSync(res(plain, `drawable-${density}`, 'splashscreen_logo.png')), `${density} splash logo`);
    }
    const colours = read(res(plain, 'values/colors.xml'));
    // GROUND was lower-cased at the top, and the `i` flag accepts the generated file's hex digits
    // in either case.
    assert.match(colours, new RegExp(`name="iconBackground">${GROUND}<`, 'i'));
    assert.match(colours, new RegExp(`name="splashscreen_background">${GROUND}<`, 'i'));
  });

  it('has no Facebook or push set-up without their settings', () => {
    assert.equal(androidStrings(plain).has('facebook_app_id'), false);
    assert.equal(manifest(plain).includes('com.facebook'), false);
    assert.equal(existsSync(res(plain, 'drawable-mdpi/ic_stat_onesignal_default.png')), false);
  });

  it('with them, has Facebook and our notification icon', () => {
    const strings = androidStrings(withSettings);
    assert.equal(strings.get('facebook_app_id'), configured.EXPO_PUBLIC_FACEBOOK_APP_ID);
    assert.equal(strings.get('facebook_client_token'), configured.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN);
    assert.equal(strings.get('fb_login_protocol_scheme'), `fb${configured.EXPO_PUBLIC_FACEBOOK_APP_ID}`);
    for (const density of DENSITIES) {
      assert.ok(existsSync(res(withSettings, `drawable-${density}`, 'ic_stat_onesignal_default.png')), `${density} notification icon`);
    }
    // The colour is written with its alpha first and without the hash: a ground of #ab12cd would
    // have to appear as FFAB12CD. This comparison is exact, hence the upper-casing.
    assert.equal(strings.get('onesignal_notification_accent_color'), `FF${GROUND.slice(1).toUpperCase()}`);
  });
});
