/*
 * Checks that each edition gets its own names, colours, fonts and store identifiers, and that the
 * native build configuration agrees with what the app shows. Two helpers do the loading: load
 * requires the app's modules for one edition and set of settings, and configUnder evaluates the
 * Expo configuration under a temporary environment. Both load modules late, because edition values
 * are fixed while a module loads.
 */
import { loadAsEdition } from '../../jest/edition';
import { EDITION_UIDS } from './editions/types';
import { expectLogged } from '../../jest/log';

/**
 * The requires sit inside the callback so that they run once loadAsEdition has the edition in
 * hand. An import at the top of the file would fix one edition for all the tests, since AppConfig
 * reads its UID as it loads.
 */
const load = (uid: string | undefined, settings?: Record<string, string | undefined>) =>
  loadAsEdition(
    uid,
    () => ({
      AppConfig: require('./AppConfig').AppConfig as typeof import('./AppConfig').AppConfig,
      Colours: require('../ui/theme/Colours').Colours as typeof import('../ui/theme/Colours').Colours,
      Fonts: require('../ui/theme/Fonts') as typeof import('../ui/theme/Fonts'),
    }),
    settings,
  );

describe('edition configuration', () => {
  // The last column says whether the edition has an iOS app id. BRELLIC shows that the friendly
  // name is not derived from the UID, while the prefix is.
  it.each([
    ['OSTRAVEN', 'ostraven', 'Explore Ostraven', '#0070b9', '#b90064', true],
    ['TOVARRO', 'tovarro', 'Tovarro', '#102B46', '#419370', true],
    ['LUSKARA', 'luskara', 'Luskara', '#162B48', '#f57b06', true],
    ['BRELLIC', 'brellic', 'Ferrowin', '#00506a', '#23224E', true],
    ['ZORREL', 'zorrel', 'The Zorrel', '#51544b', '#D7E41C', false],
  ])('%s: prefix %s, name %s, colours %s/%s', (uid, prefix, name, primary, secondary, hasIOS) => {
    const { AppConfig, Colours } = load(uid);
    expect(AppConfig.getCurrentAppUID()).toBe(uid);
    expect(AppConfig.getFirebasePrefix()).toBe(prefix);
    expect(AppConfig.getFriendlyAppName()).toBe(name);
    expect(Colours.primary).toBe(primary);
    expect(Colours.secondary).toBe(secondary);
    // Each of the five has an Android package, including ZORREL, which has no iOS app id.
    expect(AppConfig.getAndroidPackageName()).toEqual(expect.any(String));
    expect(AppConfig.getIOSAppID() !== undefined).toBe(hasIOS);
  });

  it('defaults to the Ostraven edition when no edition is set', () => {
    expect(load(undefined).AppConfig.getCurrentAppUID()).toBe('OSTRAVEN');
  });

  it('gives neutral fallbacks to a UID that is none of the five', () => {
    // Two underscores are needed in this UID: with a single one, replacing the first and replacing
    // all would give the same prefix.
    const { AppConfig, Colours, Fonts } = load('NEW_ISLAND_TEST');
    expect(AppConfig.getFriendlyAppName()).toBe('The App');
    expect(Colours.primary).toBe('black');
    expect(Colours.secondary).toBe('red');
    expect(AppConfig.getIOSAppID()).toBeUndefined();
    expect(AppConfig.getAndroidPackageName()).toBeUndefined();
    expect(Fonts.Fonts.heading).toBe('OpenSans');
    expect(Fonts.Fonts.regular).toBe('OpenSans');
    // Only the first "_" becomes "-".
    expect(AppConfig.getFirebasePrefix()).toBe('new-island_test');
  });

  it('takes the store identifiers of the build when set', () => {
    // TOVARRO has store entries of its own, which matters here: settings replace existing
    // identifiers but do not add any to an edition without a store entry.
    const { AppConfig } = load('TOVARRO', {
      EXPO_PUBLIC_IOS_APP_ID: '42',
      EXPO_PUBLIC_ANDROID_PACKAGE_NAME: 'org.example.other',
    });
    expect(AppConfig.getIOSAppID()).toBe('42');
    expect(AppConfig.getAndroidPackageName()).toBe('org.example.other');
  });

  it.each([
    [undefined, 'velmora-production', true],
    ['velmora-staging', 'velmora-staging', false],
  ])('project id setting %s', (setting, projectId, production) => {
    const { AppConfig } = load('OSTRAVEN', { EXPO_PUBLIC_DATABASE_PROJECT_ID: setting });
    expect(AppConfig.getCurrentFirebaseDatabaseProjectID()).toBe(projectId);
    expect(AppConfig.isConnectedToFirebaseProduction()).toBe(production);
    // This line is logged by isConnectedToFirebaseProduction, not by the getter for the project
    // id.
    expectLogged('info', `Database project: ${projectId}`);
  });
});

describe('text colours and fonts', () => {
  // ZORREL's secondary colour as text on a light background is #8e9304, not the #D7E41C it has as
  // a plain colour. OSTRAVEN uses #b90064 for both.
  it.each([
    ['OSTRAVEN', '#b90064', 'black', 'white', 'OpenSans', 'OpenSans'],
    ['ZORREL', '#8e9304', '#51544b', '#51544b', 'Liberator', 'AmericanTypewriter'],
  ])('%s', (uid, secondaryText, onLight, onSecondary, heading, regular) => {
    const { Colours, Fonts } = load(uid);
    expect(Colours.secondaryTextColorOnLightBg()).toBe(secondaryText);
    expect(Colours.textColorOnLightBg()).toBe(onLight);
    expect(Colours.textColorOnSecondaryBg()).toBe(onSecondary);
    expect(Fonts.Fonts.heading).toBe(heading);
    expect(Fonts.Fonts.regular).toBe(regular);
  });

  it('removes diacritics from heading titles only where the heading font lacks them', () => {
    // The title mixes three cases: accented letters that Unicode can split into letter and mark,
    // letters such as æ, Œ, ß and Ł that it cannot split and that need a replacement of their own,
    // and an n followed by a separate combining tilde.
    const title = 'Café Brædhólm Œuvre Straße Łódź n\u0303';
    const zorrel = load('ZORREL').Fonts;
    expect(zorrel.Fonts.headingSupportsDiacritics()).toBe(false);
    expect(zorrel.headingTitle(title)).toBe('Cafe Braedholm Oeuvre Strasse Lodz n');
    const ostraven = load('OSTRAVEN').Fonts;
    expect(ostraven.Fonts.headingSupportsDiacritics()).toBe(true);
    // Compared with the untouched title, so even the separate combining tilde has to survive.
    expect(ostraven.headingTitle(title)).toBe(title);
  });
});

describe('the edition of a build', () => {
  const configUnder = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    // Both edition variables are dropped first, so that values from the shell running the tests
    // cannot decide the outcome; only those in env count.
    process.env = Object.fromEntries(Object.entries(saved).filter(([k]) => k !== 'APP_UID' && k !== 'EXPO_PUBLIC_APP_UID')) as NodeJS.ProcessEnv;
    Object.assign(process.env, env);
    try {
      let config: import('expo/config').ExpoConfig | undefined;
      // The isolated registry makes the configuration file run again under the new environment
      // instead of coming from the module cache.
      jest.isolateModules(() => {
        config = require('../../app.config').default;
      });
      // Read through a copy: the test's own bundler would inline a plain read.
      return { config: config!, bundleEdition: { ...process.env }.EXPO_PUBLIC_APP_UID };
    } finally {
      // Runs after the return value is built, so bundleEdition is still read from the temporary
      // environment. It also runs when the configuration throws, which the test of an unknown
      // edition relies on.
      process.env = saved;
    }
  };

  // With no variables set the default edition applies, and a lower-case APP_UID is accepted. As
  // configUnder removes the bundle variable, its value in the first two rows must come from
  // loading the configuration.
  it.each([
    [{}, 'OSTRAVEN'],
    [{ APP_UID: 'zorrel' }, 'ZORREL'],
    // A stale bundle variable never outvotes APP_UID.
    [{ APP_UID: 'BRELLIC', EXPO_PUBLIC_APP_UID: 'TOVARRO' }, 'BRELLIC'],
  ])('under %j the native ids and the bundle both take %s', (env, edition) => {
    const { config, bundleEdition } = configUnder(env);
    expect(config.android?.package).toBe(`org.example.velmora.${edition.toLowerCase()}`);
    expect(config.extra?.edition).toBe(edition);
    expect(bundleEdition).toBe(edition);
  });

  // Runs over the shared list of editions, so one added there is checked without a change here.
  it.each(EDITION_UIDS)('%s: the phones show the name and colour the app shows, and its store page is its own', (uid) => {
    const { config } = configUnder({ APP_UID: uid });
    const { AppConfig, Colours } = load(uid);
    expect(AppConfig.getAndroidPackageName()).toBe(config.android?.package);
    const prompts = Object.values(config.ios?.infoPlist ?? {});
    // Without this check an empty list of prompts would pass, because the loop below would compare
    // nothing.
    expect(prompts).not.toHaveLength(0);
    for (const text of prompts) expect(text).toContain(AppConfig.getFriendlyAppName());
    // A plugin entry is either a plain name or a pair of name and options; only the pair carries
    // the colour. If it is missing, reading splash[1] throws and the test fails.
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [string, { backgroundColor: string }];
    expect({ icon: config.android?.adaptiveIcon?.backgroundColor, splash: splash[1].backgroundColor }).toEqual({
      icon: Colours.primary,
      splash: Colours.primary,
    });
  });

  it('stops a build of an unknown edition with a message naming the five', () => {
    const message = 'Unknown edition APP_UID="ostravn": use one of OSTRAVEN, TOVARRO, LUSKARA, BRELLIC, ZORREL';
    expect(() => configUnder({ APP_UID: 'ostravn' })).toThrow(message);
    const { build } = require('../../scripts/build');
    // The build script reports the same message as a result instead of throwing, with a line break
    // added and no output.
    expect(build('web', undefined, { APP_UID: 'ostravn' })).toEqual({ ok: false, out: null, log: `${message}\n` });
  });
});
