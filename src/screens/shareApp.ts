import { AnalyticsService } from '../core/AnalyticsService';
import { AppConfig } from '../core/AppConfig';
import { edition } from '../core/editions/current';
import { BuildSettings } from '../platform/BuildSettings';
import { logger } from '../platform/log';
import { Sharing, type ShareContent } from '../platform/share';

const log = logger('shareApp');

const maker = BuildSettings.makerHomepageUrl;
const iosStorePage = () => `https://apps.apple.com/app/id${AppConfig.getIOSAppID() ?? ''}`;
const androidStorePage = () => `https://play.google.com/store/apps/details?id=${AppConfig.getAndroidPackageName() ?? ''}`;

/** The edition's share title, message and link. */
export function shareContent(): ShareContent {
  return edition.share({ maker, iosStorePage: iosStorePage(), androidStorePage: androidStorePage() });
}

/** The side menu's "Share". A share that fails is only logged: there is nothing to retry. */
export async function shareApp(): Promise<void> {
  AnalyticsService.recordAppSharePressed();
  try {
    await Sharing.share(shareContent());
  } catch (error) {
    log.warn('Sharing the app failed', error);
  }
}
