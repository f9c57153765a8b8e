import { AnalyticsService } from '../core/AnalyticsService';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../core/AppConfig';
import { BuildSettings } from '../platform/BuildSettings';
import { Sharing, type ShareContent } from '../platform/share';

const maker = BuildSettings.makerHomepageUrl;
const SLOGAN = 'Velmora: guides that travel with you.';
const editionPage = (slug: string) => `${maker}/${slug}`;
const iosStorePage = () => `https://apps.apple.com/app/id${AppConfig.getIOSAppID() ?? ''}`;
const androidStorePage = () => `https://play.google.com/store/apps/details?id=${AppConfig.getAndroidPackageName() ?? ''}`;

/** The edition's share title, message and link. */
export function shareContent(uid: string = AppConfig.getCurrentAppUID()): ShareContent {
  switch (uid) {
    case TOVARRO_UID:
      return {
        title: 'Tovarro',
        message: `Discover the best of the Tovarro islands with the free guide app by Velmora. ${SLOGAN} \n${editionPage('tovarro')}`,
        url: maker,
      };
    case OSTRAVEN_UID:
      return {
        title: 'Explore Ostraven',
        message: `Discover the best of Port Haldra and all Ostraven with the free guide app by Velmora. ${SLOGAN} \n${editionPage('ostraven')}`,
        url: maker,
      };
    case LUSKARA_UID:
      return {
        title: 'Luskara',
        message: `Discover the best of Luskara with its free guide app. ${SLOGAN} \n${editionPage('luskara')}`,
        url: maker,
      };
    case BRELLIC_UID:
      return {
        title: 'Ferrowin',
        message: `Discover the best of Brellic with the free Ferrowin guide app. ${SLOGAN} \nApp Store: ${iosStorePage()}\nGoogle Play: ${androidStorePage()}`,
        url: maker,
      };
    case ZORREL_UID:
      return { title: 'The Zorrel', message: 'The Zorrel: the wild island in your pocket.', url: 'https://example.org/zorrel' };
    default:
      return { title: 'Velmora', message: '', url: maker };
  }
}

/** The side menu's "Share". A share that fails is only logged: there is nothing to retry. */
export async function shareApp(): Promise<void> {
  AnalyticsService.recordAppSharePressed();
  try {
    await Sharing.share(shareContent());
  } catch (error) {
    console.warn('Sharing the app failed', error);
  }
}
