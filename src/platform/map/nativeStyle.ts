import type { StyleSpecification } from '@maplibre/maplibre-react-native';
import { ContentAddresses, hasScheme, isContentPath, type ContentAddresses as Addresses } from '../content';
import { Files, pathOfFileUri } from '../fs';
import { httpFetch, type FetchFunction } from '../http';

/** A map style as the phones' map reads it. */
export interface NativeStyle {
  /** Its address, or the style itself with every address in it absolute. */
  style: string | StyleSpecification;
  /** Where it was read from (an absolute address). */
  url: string;
  /** Every resource of it is on the device: tiles the build carries need no region pack. */
  local: boolean;
}

const onDevice = (address: string) => /^(file|asset):/i.test(address);

// A relative address inside a style is read against the style's own path; the braces of a
// template must survive the reading.
function againstStyle(address: string, stylePath: string): string {
  if (isContentPath(address)) return address;
  return new URL(address, `http://style${stylePath}`).pathname.replace(/%7B/gi, '{').replace(/%7D/gi, '}');
}

/**
 * The phones' map reads no relative address (no page to read it against) and no plain http in
 * Android release builds. A style given as a path is read from the copy its content rule gives
 * (the one the build carries, or a served one), and every relative address in it (glyphs,
 * sprite, tiles, TileJSON, GeoJSON data) is resolved the same way; none when a rule refuses.
 */
export async function nativeStyle(styleURL: string, content: Addresses = ContentAddresses, fetchFn: FetchFunction = httpFetch): Promise<NativeStyle | null> {
  if (hasScheme(styleURL)) return { style: styleURL, url: styleURL, local: onDevice(styleURL) };
  const at = await content.resolve(styleURL);
  if (at === null) return null;
  let text: string;
  if (onDevice(at)) text = await Files.readFile(pathOfFileUri(at));
  else {
    const response = await fetchFn(at);
    if (!response.ok) throw new Error(`The map style ${at} answered ${response.status}`);
    text = await response.text();
  }
  const style = JSON.parse(text) as Record<string, unknown> & { sources?: Record<string, Record<string, unknown>> };
  const stylePath = styleURL.split(/[?#]/)[0];
  let local = onDevice(at);
  let refused = false;
  const absolute = async (address: unknown): Promise<unknown> => {
    if (typeof address !== 'string') return address;
    if (hasScheme(address)) {
      local &&= onDevice(address);
      return address;
    }
    const resolved = await content.resolveTemplate(againstStyle(address, stylePath));
    if (resolved === null) refused = true;
    else local &&= onDevice(resolved);
    return resolved;
  };
  const out: Record<string, unknown> = { ...style, sources: {} };
  if (style.glyphs !== undefined) out.glyphs = await absolute(style.glyphs);
  if (typeof style.sprite === 'string') out.sprite = await absolute(style.sprite);
  else if (Array.isArray(style.sprite)) {
    out.sprite = await Promise.all((style.sprite as { id: string; url: string }[]).map(async (s) => ({ ...s, url: await absolute(s.url) })));
  }
  for (const [id, source] of Object.entries(style.sources ?? {})) {
    const copy: Record<string, unknown> = { ...source };
    if (Array.isArray(source.tiles)) copy.tiles = await Promise.all(source.tiles.map(absolute));
    if (source.url !== undefined) copy.url = await absolute(source.url);
    if (typeof source.data === 'string') copy.data = await absolute(source.data);
    (out.sources as Record<string, unknown>)[id] = copy;
  }
  // The style read, with its addresses made absolute: as valid a style as the one given.
  return refused ? null : { style: out as unknown as StyleSpecification, url: at, local };
}
