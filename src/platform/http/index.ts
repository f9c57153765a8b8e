import { facility } from '../registry';

/** The platform's fetch; tests give Node's own, which talks to their loopback servers. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

const slot = facility<FetchFunction>('http client');
export const installHttpClient = slot.install;

export const httpFetch: FetchFunction = (input, init) => slot.get()(input, init);
