/** What the bundler makes of a required asset: the id of its entry in the asset registry. */
export type AssetModule = number;

/** An edition's share of the demo, by the paths its database tree names them by. */
export interface DemoEditionTable {
  /** Bundled files, read through expo-asset. */
  files: Record<string, AssetModule>;
  /** Small JSON documents (route lines), bundled as data. */
  documents: Record<string, unknown>;
  /** Whole pages (the feedback form), bundled as text. */
  pages: Record<string, string>;
}

/** The base map all editions share: its style, and its tiles and glyphs in one ZIP. */
export interface DemoBaseMapTable {
  archive: AssetModule;
  /** The folders of the ZIP, as path prefixes ending in "/". */
  folders: string[];
  documents: Record<string, unknown>;
}

export interface DemoTables {
  edition: DemoEditionTable;
  basemap: DemoBaseMapTable;
}
