import { hasScheme, isContentPath, type ContentAddresses } from './index';
import { logger } from '../log';

const log = logger('ContentAddresses');

/** The copies a build carries, by path (without query or fragment). */
export interface BundledContent {
  /** The file:// URI of the copy of a file, or none when the build carries none. */
  file(path: string): Promise<string | null>;
  /** The file:// URI of a template inside a folder the build carries, braces kept; or none. */
  template(path: string): Promise<string | null>;
}

export interface ContentRules {
  /** The demo copies of a build on the embedded backend; none on the REST backend. */
  bundled: BundledContent | null;
  /** A served copy of the paths (EXPO_PUBLIC_CONTENT_HOST): scheme, host and any leading path. */
  host?: string;
  warn?: (message: string) => void;
}

const fileOf = (address: string) => address.split(/[?#]/)[0];

/**
 * The rules, in order: an address with a scheme is kept; a path is read from the build's own
 * copy, else from the content host; anything else is refused, once per address, in the log.
 */
export function createContentAddresses({ bundled, host: given, warn = (m) => log.warn(m) }: ContentRules): ContentAddresses {
  let host = given?.trim().replace(/\/+$/, '') || undefined;
  if (host && !/^https?:\/\/[^/]/i.test(host)) {
    warn(`EXPO_PUBLIC_CONTENT_HOST "${host}" is not an http(s) address; content paths are read from the build's own copies only`);
    host = undefined;
  }
  const settled = new Map<string, string | null>();
  const pending = new Map<string, Promise<string | null>>();

  function refuse(address: string): null {
    warn(
      isContentPath(address)
        ? `Refused the content path "${address}": this build carries no copy of it and no EXPO_PUBLIC_CONTENT_HOST serves one`
        : `Refused the content address "${address}": a relative address has nothing to be read against on a phone`,
    );
    return null;
  }

  type Answer = { address: string | null; lasting: boolean };

  async function fromBundle(address: string, read: (path: string) => Promise<string | null>): Promise<Answer> {
    if (!bundled) return { address: null, lasting: true };
    try {
      return { address: await read(fileOf(address)), lasting: true };
    } catch (error) {
      warn(`The bundled copy of "${address}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
      return { address: null, lasting: false };
    }
  }

  // An answer holds for the session, unless the copy failed to be read: then it is asked again.
  function once(key: string, work: () => Promise<Answer>): Promise<string | null> {
    const known = settled.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let running = pending.get(key);
    if (!running) {
      running = work().then(({ address, lasting }) => {
        if (lasting) settled.set(key, address);
        pending.delete(key);
        return address;
      });
      pending.set(key, running);
    }
    return running;
  }

  const resolveWith = (address: string, read: (path: string) => Promise<string | null>) => async (): Promise<Answer> => {
    if (!isContentPath(address)) return { address: refuse(address), lasting: true };
    const own = await fromBundle(address, read);
    if (own.address) return own;
    if (host) return { address: host + address, lasting: own.lasting };
    return { address: refuse(address), lasting: own.lasting };
  };

  return {
    resolve(address) {
      if (hasScheme(address)) return Promise.resolve(address);
      return once(
        address,
        resolveWith(address, (path) => bundled!.file(path)),
      );
    },
    resolveTemplate(address) {
      if (hasScheme(address)) return Promise.resolve(address);
      return once(
        `template:${address}`,
        resolveWith(address, async (path) => (await bundled!.template(path)) ?? (path.includes('{') ? null : bundled!.file(path))),
      );
    },
    settled(address) {
      return hasScheme(address) ? address : settled.get(address);
    },
  };
}
