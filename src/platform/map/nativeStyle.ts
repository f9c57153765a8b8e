import { BuildSettings } from '../BuildSettings';

/** A style given as a path is read from the build's map host; phones have no page address. */
export function nativeStyleAddress(styleURL: string, host = BuildSettings.mapHost): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(styleURL)) return styleURL;
  return host ? new URL(styleURL, host).toString() : null;
}

