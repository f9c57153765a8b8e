import { httpFetch } from '../http';
import { Files } from './index';

/**
 * Fetches a URL into a file. The body goes to a temporary name and moves into place only
 * when complete and answered with 200, so a failed fetch never leaves a file at the path.
 * Gives the HTTP status; any other status than 200 fails.
 */
export async function fetchToFile(url: string, path: string): Promise<number> {
  const response = await httpFetch(url);
  if (response.status !== 200) throw new Error(`Fetching ${url} answered ${response.status}`);
  const partial = `${path}.part`;
  try {
    await Files.writeBytes(partial, new Uint8Array(await response.arrayBuffer()));
    await Files.move(partial, path);
  } catch (error) {
    await Files.unlink(partial).catch(() => undefined);
    throw error;
  }
  return response.status;
}
