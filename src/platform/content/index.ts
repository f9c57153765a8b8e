import { facility } from '../registry';

// Content gives some of its media as paths ("/demo/images/x.jpg"), read in a browser against
// the page's own site. A phone has no such site: there the layer turns each path into the
// copy the build carries or into a served copy, and refuses what no rule resolves.

export interface ContentAddresses {
  /**
   * Where an address given by content can be read: the address itself when it has a scheme;
   * for a path, a file:// URI of the copy on the device or the address of a served copy; none
   * when no rule resolves it (said once in the log).
   */
  resolve(address: string): Promise<string | null>;
  /** The same for an address template of a map style ("{z}", "{fontstack}"), braces kept. */
  resolveTemplate(address: string): Promise<string | null>;
  /** What resolve has settled on for the address already; undefined until it has. */
  settled(address: string): string | null | undefined;
}

const slot = facility<ContentAddresses>('content addresses');
export const installContentAddresses = slot.install;

export const ContentAddresses: ContentAddresses = {
  resolve: (address) => slot.get().resolve(address),
  resolveTemplate: (address) => slot.get().resolveTemplate(address),
  settled: (address) => slot.get().settled(address),
};

/** Addresses left as they are given, for a platform that resolves paths itself (a browser). */
export const addressesAsGiven: ContentAddresses = {
  resolve: async (address) => address,
  resolveTemplate: async (address) => address,
  settled: (address) => address,
};

export const hasScheme = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address);

/** A root-relative path ("/demo/x.jpg"), not a scheme-relative address ("//host/x"). */
export const isContentPath = (address: string) => address.startsWith('/') && !address.startsWith('//');
