/*
 * Generates the native projects of every edition once, into a scratch folder, and checks the files
 * that come out. The setup parses each edition's Android manifest, Info.plist and entitlements
 * into one map, which the tests read back by edition and do not change. The first group of tests
 * holds each edition against its own name and colour in LOOKS; the second covers what concerns the
 * editions together, and a library's own manifest. The scratch folder is removed at the end.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * The script is loaded with require and its shape is asserted here, so a change to what it returns
 * must be repeated in this type by hand.
 */
const { prebuild } = require('../scripts/prebuild') as {
  prebuild: (edition: string, dir: string) => Promise<{ ok: boolean; dir: string; log: string }>;
};
const { EDITIONS, LOOKS } = require('../scripts/edition') as {
  EDITIONS: string[];
  LOOKS: Record<string, { name: string; primary: string }>;
};

// The prompts iOS shows before the app may use these; each must say why in the edition's words.
const PROMPTS: [key: string, asksFor: string][] = [
  ['NSLocationWhenInUseUsageDescription', 'the position while the app is open'],
  ['NSLocationAlwaysAndWhenInUseUsageDescription', 'the position with the screen off'],
  ['NSLocationAlwaysUsageDescription', 'the position with the screen off (older iOS)'],
  ['NSCameraUsageDescription', 'the camera'],
  ['NSPhotoLibraryUsageDescription', 'the photo library'],
  ['NSPhotoLibraryAddUsageDescription', 'saving to the photo library'],
  ['NSMotionUsageDescription', 'the step counter'],
];

const ANDROID = 'android/app/src/main';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * One edition's generated output, with the files that several tests need already parsed.
 */
interface Projects {
  dir: string;
  manifest: Manifest;
  info: PlistObject;
  entitlements: PlistObject;
  /** The iOS app's folder, ios/<name>/. */
  iosApp: string;
  /**
   * Takes a path relative to the edition's project folder and throws when the file is missing.
   */
  read(file: string): string;
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
const projects = new Map<string, Projects>();
/**
 * Filled by beforeAll, so call it only inside a test: describe bodies run earlier, while tests are
 * being collected, and would get undefined.
 */
const of = (edition: string) => projects.get(edition)!;

beforeAll(async () => {
  // The editions are generated at the same time, each in its own folder. Promise.all keeps the
  // order of EDITIONS, which is why index i below names the right edition.
  const results = await Promise.all(EDITIONS.map((edition) => prebuild(edition, path.join(scratch, edition.toLowerCase()))));
  for (const [i, result] of results.entries()) {
    if (!result.ok) throw new Error(`expo prebuild of ${EDITIONS[i]} failed:\n${result.log}`);
    const read = (file: string) => fs.readFileSync(path.join(result.dir, file), 'utf8');
    // The app folder's name is not assumed: it is the one under ios that holds an Info.plist.
    const app = fs.readdirSync(path.join(result.dir, 'ios')).find((name) => fs.existsSync(path.join(result.dir, 'ios', name, 'Info.plist')));
    if (!app) throw new Error(`No iOS app folder in ${result.dir}/ios`);
    const iosApp = `ios/${app}`;
    // This file may be absent; the entitlements are then an empty record, and a check that a key
    // is missing still works.
    const entitlements = fs.readdirSync(path.join(result.dir, iosApp)).find((name) => name.endsWith('.entitlements'));
    projects.set(EDITIONS[i], {
      dir: result.dir,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(result.dir, ANDROID, 'AndroidManifest.xml')),
      info: plist.parse(read(`${iosApp}/Info.plist`)),
      entitlements: entitlements ? plist.parse(read(`${iosApp}/${entitlements}`)) : {},
      iosApp,
      read,
    });
  }
});

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const usesPermission = (manifest: Manifest) => manifest.manifest['uses-permission'] ?? [];
/** The permissions the app asks for; a "remove" entry takes a library's out of the merged manifest. */
const permissionsOf = (manifest: Manifest) =>
  usesPermission(manifest)
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
/**
 * The other half of permissionsOf: entries that tell the manifest merger to drop a permission,
 * even one a library asks for.
 */
const removedOf = (manifest: Manifest) =>
  usesPermission(manifest)
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
/**
 * Gives undefined when the colour is not declared. The value is lower-cased, so it has to be
 * compared with a lower-cased colour.
 */
const colourOf = (xml: string, name: string) => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1]?.toLowerCase();
/**
 * Expects the form #rrggbb: '#ff8000' is cut into 'ff', '80' and '00' and gives [255, 128, 0].
 */
const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe.each(EDITIONS)('the native projects of %s', (edition) => {
  // LOOKS comes from a plain module, so unlike the projects it can be read while tests are
  // collected.
  const { name, primary } = LOOKS[edition];

  it('ask in the edition’s words, and every prompt says why', () => {
    const { info } = of(edition);
    for (const [key, asksFor] of PROMPTS) {
      // The key and its purpose stand on both sides so that a failure names the prompt. A missing
      // prompt fails too, as undefined contains no name.
      expect({ key, asksFor, text: info[key] }).toEqual({ key, asksFor, text: expect.stringContaining(name) });
    }
    // A plugin's default text, for this or any permission a plugin adds.
    const defaults = Object.entries(info).filter(([key, text]) => /UsageDescription$/.test(key) && /\$\(PRODUCT_NAME\)|^Allow /.test(String(text)));
    // Comparing with an empty list, not a count, makes a failure print the offending entries.
    expect(defaults).toEqual([]);
  });

  it('keep tracks, spoken notices and the tour going with the screen off', () => {
    const { info, manifest } = of(edition);
    // An exact match on a sorted copy: the order is free, but an extra background mode fails as
    // much as a missing one.
    expect([...(info.UIBackgroundModes as string[])].sort()).toEqual(['audio', 'location']);
    const services = (manifest.manifest.application?.[0].service ?? []).map((s) => s.$);
    expect(services).toContainEqual(
      expect.objectContaining({ 'android:name': 'expo.modules.audio.service.AudioControlsService', 'android:foregroundServiceType': 'mediaPlayback' }),
    );
    // Only these must be present; other permissions may stand beside them.
    expect(permissionsOf(manifest)).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.ACTIVITY_RECOGNITION',
      ]),
    );
  });

  it('ask for nothing the app does not use: no microphone, no drawing over other apps, no push, no background fetch', () => {
    const { info, manifest, entitlements } = of(edition);
    const unused = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
    // Two separate rules: the app's manifest must not request these, and it must also carry a
    // remove entry for each. Merely leaving them out would pass the first and fail the second.
    expect(permissionsOf(manifest).filter((p) => unused.includes(p))).toEqual([]);
    // Also out of what the libraries bring in when the build merges their manifests.
    expect(removedOf(manifest)).toEqual(expect.arrayContaining(unused));
    // Saving a journal photo reads no videos or sound files.
    expect(permissionsOf(manifest).filter((p) => /READ_MEDIA_(VIDEO|AUDIO)$/.test(p))).toEqual([]);
    expect(info.NSMicrophoneUsageDescription).toBeUndefined();
    expect(entitlements['aps-environment']).toBeUndefined();
  });

  it('carry the edition’s icon and splash, in its colour, on both platforms', async () => {
    const { read, iosApp, manifest, dir } = of(edition);
    const colours = read(`${ANDROID}/res/values/colors.xml`);
    expect(manifest.manifest.application?.[0].$['android:icon']).toBe('@mipmap/ic_launcher');
    expect(read(`${ANDROID}/res/mipmap-anydpi-v26/ic_launcher.xml`)).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>[\s\S]*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    // Both colours are compared in one object, so a failure shows icon and splash together.
    expect({ icon: colourOf(colours, 'iconBackground'), splash: colourOf(colours, 'splashscreen_background') }).toEqual({
      icon: primary.toLowerCase(),
      splash: primary.toLowerCase(),
    });
    for (const density of DENSITIES) {
      expect(fs.existsSync(path.join(dir, ANDROID, `res/mipmap-${density}/ic_launcher_foreground.webp`))).toBe(true);
      expect(fs.existsSync(path.join(dir, ANDROID, `res/drawable-${density}/splashscreen_logo.png`))).toBe(true);
    }

    const icons = JSON.parse(read(`${iosApp}/Images.xcassets/AppIcon.appiconset/Contents.json`)).images as { filename: string; size: string }[];
    // Exactly one image is allowed, which is what makes reading icons[0] below enough.
    expect(icons).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    const Jimp = require('jimp-compact');
    const icon = await Jimp.read(path.join(dir, iosApp, 'Images.xcassets/AppIcon.appiconset', icons[0].filename));
    // Gives red, green, blue and alpha in that order, so the 255 expected below is the opacity.
    const pixel = (x: number, y: number) => Object.values(Jimp.intToRGBA(icon.getPixelColor(x, y)));
    // Opaque and square (iOS rounds it), the edition's colour to the corners, the initial in white.
    expect(pixel(1, 1)).toEqual([...rgbOf(primary), 255]);
    // Counts pixels with all three channels above 250; i is the offset of a pixel's red byte. The
    // share must exceed 5 percent, which for 1024 × 1024 means at least 52,429 pixels, so an icon
    // of plain colour without its initial fails.
    let white = 0;
    icon.scan(0, 0, icon.bitmap.width, icon.bitmap.height, (_x: number, _y: number, i: number) => {
      if (icon.bitmap.data[i] > 250 && icon.bitmap.data[i + 1] > 250 && icon.bitmap.data[i + 2] > 250) white += 1;
    });
    expect(white / (icon.bitmap.width * icon.bitmap.height)).toBeGreaterThan(0.05);

    const splash = JSON.parse(read(`${iosApp}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`)).colors[0].color.components;
    // The colour set stores each channel as a fraction of 1, so 0.502 becomes 128.01 and rounds to
    // 128. Rounding absorbs the digits lost in writing the fraction.
    expect(['red', 'green', 'blue'].map((c) => Math.round(Number(splash[c]) * 255))).toEqual(rgbOf(primary));
    expect(fs.readdirSync(path.join(dir, iosApp, 'Images.xcassets/SplashScreenLogo.imageset'))).toEqual(
      expect.arrayContaining(['image.png', 'image@2x.png', 'image@3x.png']),
    );
  });
});

describe('the native projects of every edition', () => {
  it('each draw their own launcher icon', () => {
    // Encoded as text because a Set compares strings by content, while two buffers with equal
    // bytes would count as different. Two editions sharing an icon make the set smaller than
    // EDITIONS.
    const foreground = (edition: string) =>
      fs.readFileSync(path.join(of(edition).dir, ANDROID, 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).toString('base64');
    expect(new Set(EDITIONS.map(foreground)).size).toBe(EDITIONS.length);
  });

  it('build the native map with the MapLibre plugin applied', () => {
    for (const edition of EDITIONS) expect(of(edition).read('ios/Podfile')).toContain('$MLRN.post_install(installer)');
  });

  it('follow the position on Android in a location foreground service, from expo-location’s own manifest', async () => {
    // Android's build merges the library's manifest into the app's.
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(require.resolve('expo-location/android/src/main/AndroidManifest.xml'));
    const services = (library.manifest.application?.[0].service ?? []).map((s) => s.$);
    // The type has to be exactly 'location'; the service's name is left open.
    expect(services).toContainEqual(expect.objectContaining({ 'android:foregroundServiceType': 'location' }));
  });
});
