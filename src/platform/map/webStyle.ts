import type * as MapLibre from 'maplibre-gl';

/** The scheme under which the browser map reads style resources through the offline packs. */
export const PACK_PROTOCOL = 'pack';

const throughPacks = (url: string, base: string) => `${PACK_PROTOCOL}://${new URL(url, base).toString()}`;

/** The style with every address made absolute and routed through the pack protocol. */
export function styleThroughPacks(style: MapLibre.StyleSpecification, styleURL: string): MapLibre.StyleSpecification {
  const out = { ...style, sources: { ...style.sources } } as MapLibre.StyleSpecification;
  const keepTokens = (url: string) => throughPacks(url, styleURL).replace(/%7B/gi, '{').replace(/%7D/gi, '}');
  if (out.glyphs) out.glyphs = keepTokens(out.glyphs);
  if (typeof out.sprite === 'string') out.sprite = keepTokens(out.sprite);
  for (const [id, source] of Object.entries(out.sources)) {
    const s = { ...source } as { tiles?: string[]; url?: string };
    if (s.tiles) s.tiles = s.tiles.map(keepTokens);
    if (s.url) s.url = keepTokens(s.url);
    (out.sources as Record<string, unknown>)[id] = s;
  }
  return out;
}
