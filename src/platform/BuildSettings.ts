// Settings of the build. The bundler inlines each EXPO_PUBLIC_* variable where it is named
// in full, so each one is read by its whole name here and nowhere else.
const env = {
  appUid: process.env.EXPO_PUBLIC_APP_UID,
  databaseProjectId: process.env.EXPO_PUBLIC_DATABASE_PROJECT_ID,
  databaseBackend: process.env.EXPO_PUBLIC_DATABASE_BACKEND,
  databaseUrl: process.env.EXPO_PUBLIC_DATABASE_URL,
  mapAccessToken: process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN,
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  contentHost: process.env.EXPO_PUBLIC_CONTENT_HOST,
  iosAppId: process.env.EXPO_PUBLIC_IOS_APP_ID,
  androidPackageName: process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME,
  analyticsAmazonEndpoint: process.env.EXPO_PUBLIC_ANALYTICS_AMAZON_ENDPOINT,
  analyticsFirebaseEndpoint: process.env.EXPO_PUBLIC_ANALYTICS_FIREBASE_ENDPOINT,
  feedbackEmail: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
  appStoreWebHost: process.env.EXPO_PUBLIC_APP_STORE_WEB_HOST,
  playStoreWebHost: process.env.EXPO_PUBLIC_PLAY_STORE_WEB_HOST,
  makerHomepageUrl: process.env.EXPO_PUBLIC_MAKER_HOMEPAGE_URL,
  feedbackFormUrl: process.env.EXPO_PUBLIC_FEEDBACK_FORM_URL,
  e2eHooks: process.env.EXPO_PUBLIC_E2E_HOOKS,
  journalApiUrl: process.env.EXPO_PUBLIC_JOURNAL_API_URL,
  journalApiUser: process.env.EXPO_PUBLIC_JOURNAL_API_USER,
  journalApiPassword: process.env.EXPO_PUBLIC_JOURNAL_API_PASSWORD,
  mapsAppHost: process.env.EXPO_PUBLIC_MAPS_APP_HOST,
  webMapsHost: process.env.EXPO_PUBLIC_WEB_MAPS_HOST,
  twitterHost: process.env.EXPO_PUBLIC_TWITTER_HOST,
  instagramHost: process.env.EXPO_PUBLIC_INSTAGRAM_HOST,
};

const text = (value: string | undefined) => (value && value.trim().length > 0 ? value.trim() : undefined);

export const BuildSettings = {
  /** The edition; any value that is none of the five gets neutral fallbacks. */
  appUid: text(env.appUid) ?? 'OSTRAVEN',
  /** The realtime database's project id; the production project is the default. */
  databaseProjectId: text(env.databaseProjectId) ?? 'velmora-production',
  /** Where database reads go: the demo tree bundled with the app, or the REST interface at databaseUrl. */
  databaseBackend: (text(env.databaseBackend)?.toLowerCase() === 'rest' ? 'rest' : 'embedded') as 'embedded' | 'rest',
  /** The realtime database's address, for the REST backend. */
  databaseUrl: text(env.databaseUrl),
  /** The vector map's access token; the demo map style needs none. */
  mapAccessToken: text(env.mapAccessToken) ?? '',
  /** The map style: the demo base map served with the web build unless a build names another. */
  mapStyleUrl: text(env.mapStyleUrl) ?? '/demo/map/style.json',
  /**
   * Where phones read content given as a path ("/demo/...") that the build carries no copy of:
   * a server of the same files (the web build's site). Browsers read paths from their own site.
   */
  contentHost: text(env.contentHost)?.replace(/\/+$/, ''),
  /** Store identifiers of this build's edition, overriding the edition's defaults. */
  iosAppId: text(env.iosAppId),
  androidPackageName: text(env.androidPackageName),
  /** Where each analytics sink's events are posted; without one they go to the debug log. */
  analyticsAmazonEndpoint: text(env.analyticsAmazonEndpoint),
  analyticsFirebaseEndpoint: text(env.analyticsFirebaseEndpoint),
  /** The maker's address for feedback mail from the review prompt. */
  feedbackEmail: text(env.feedbackEmail) ?? 'feedback@example.org',
  /** The web host of the iOS store's review pages. */
  appStoreWebHost: text(env.appStoreWebHost) ?? 'https://itunes.apple.com',
  /** The web host of the Android store's pages, opened from a browser. */
  playStoreWebHost: (text(env.playStoreWebHost) ?? 'https://play.google.com').replace(/\/+$/, ''),
  /** The maker's home page: Home's footer, the default share link and the editions' pages under it. */
  makerHomepageUrl: (text(env.makerHomepageUrl) ?? 'https://example.org/velmora').replace(/\/+$/, ''),
  /** This build's hosted feedback form, in place of the edition's own. */
  feedbackFormUrl: text(env.feedbackFormUrl),
  /** Lets the browser flows reach the platform layers of a test build. */
  e2eHooks: env.e2eHooks === '1',
  /** The journal web API's scheme and host; without it journals cannot be shared. */
  journalApiUrl: text(env.journalApiUrl)?.replace(/\/+$/, ''),
  /** The journal web API's Basic credential. Never shown or logged. */
  journalApiCredential: text(env.journalApiUser) !== undefined ? { user: text(env.journalApiUser)!, password: env.journalApiPassword ?? '' } : undefined,
  /** Directions: the host of the maps app's links on iOS, and of the web maps page elsewhere. */
  mapsAppHost: text(env.mapsAppHost) ?? 'maps.apple.com',
  webMapsHost: text(env.webMapsHost) ?? 'www.google.com',
  /** The hosts of the social profiles that places name by handle. */
  twitterHost: text(env.twitterHost) ?? 'twitter.com',
  instagramHost: text(env.instagramHost) ?? 'www.instagram.com',
};
