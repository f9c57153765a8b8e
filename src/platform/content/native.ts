import { BuildSettings } from '../BuildSettings';
import { defaultResolveSource, type SourceResolver } from '../native/AudioPlayerManager';
import { createBundledDemo } from './bundled';
import { bundledDemoTables } from './demo';
import type { ContentAddresses } from './index';
import { createContentAddresses } from './rules';

/** The phone's content addresses: the demo the build carries, then the content host. */
export function createPhoneContentAddresses(settings: Pick<typeof BuildSettings, 'contentHost'> = BuildSettings): ContentAddresses {
  const tables = bundledDemoTables();
  return createContentAddresses({ bundled: tables ? createBundledDemo(tables) : null, host: settings.contentHost });
}

/** Tracks play from their downloaded file, else from the copy their address resolves to. */
export function playerSourceFromContent(content: ContentAddresses): SourceResolver {
  return (item) => {
    if (item.offline_audio_file_path) return defaultResolveSource(item);
    const url = item.cloudfront_audio_file_url;
    return typeof url === 'string' && url.length > 0 ? content.resolve(url) : null;
  };
}
