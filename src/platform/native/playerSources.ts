// Where the player's items play from on this platform. The platform layers put it here at
// install and the player reads it when it is made, so installing the layers leaves the
// player's modules unevaluated until something plays.

export type ItemId = number | string;

/** A playlist item as the app hands it over; other fields travel along untouched. */
export interface PlayerItem {
  id: ItemId;
  title?: string;
  narrator?: string;
  performer?: string;
  cloudfront_audio_file_url?: string;
  offline_audio_file_path?: string | null;
  [field: string]: unknown;
}

export type PlayableSource = string | { uri: string };

/**
 * Where an item's sound is played from; none when it has nothing to play. May take a moment
 * (a downloaded file made playable on web); a failure falls back to the item's address.
 */
export type SourceResolver = (item: PlayerItem) => PlayableSource | null | undefined | Promise<PlayableSource | null | undefined>;

let installed: SourceResolver | null = null;

export function installPlayerSources(resolver: SourceResolver | null): void {
  installed = resolver;
}

export function installedPlayerSources(): SourceResolver | null {
  return installed;
}
