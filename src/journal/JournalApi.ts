/*
 * Talks to the journal web API to create, update and delete shared journals and to upload their
 * photos and captions. Each call goes through request, which adds Basic authentication and reads
 * the module-wide settings at that moment, so a settings change applies from the next call. Most
 * calls use checked, which turns an error status into a JournalApiError, but creating a journal
 * reads the body first because a refusal arrives there as a message. Photos are uploaded before
 * the journal that lists them, since its images are the uids those uploads return.
 */
import { BuildSettings } from '../platform/BuildSettings';
import { httpFetch } from '../platform/http';
import { MultipartForm } from '../platform/http/formFile';
import type { JournalPhoto, JournalRoute, JournalTrack } from './records';

/** The journal as the journal web API takes it. */
export interface JournalUploadRecord {
  journalCreatedAt: string;
  route: JournalRoute;
  numberOfSteps: number | null;
  timeSpent: number | null;
  appUID?: string;
  uid?: string;
  paused?: boolean;
  name: string;
  description?: string;
  averageSpeed: number | null;
  distance: number | null;
  geoJSON: JournalTrack | false;
  images: string[];
  sharing_url?: string | false;
  private_uid?: string | false;
  /**
   * Selects the journal in the path of updates and deletes; while it is false or absent, those
   * calls fail before any request is sent.
   */
  api_uid?: string | false;
}

export interface JournalCreated {
  uid: string;
  private_uid: string;
  sharing_url: string;
}

/** The server's error answer to a create: nothing was made. */
export interface JournalRefused {
  message: string;
}

export interface JournalApiSettings {
  baseUrl?: string;
  credential?: { user: string; password: string };
}

/** A request the server answered with an error status. The message never holds the credential. */
export class JournalApiError extends Error {
  /**
   * status stays undefined when the failure came before any answer, as with missing settings or a
   * journal without a server uid.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'JournalApiError';
  }
}

let settings: JournalApiSettings = { baseUrl: BuildSettings.journalApiUrl, credential: BuildSettings.journalApiCredential };

/** Tests and flows point the client at their own server. */
export function setJournalApiSettings(next: JournalApiSettings) {
  settings = next;
}

/**
 * btoa throws on characters above 255, so the text is encoded as UTF-8 first and each byte becomes
 * one character. "€" alone would fail, but its bytes 226, 130 and 172 all fit.
 */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function request(method: string, path: string, body?: unknown, form?: FormData): Promise<Response> {
  const { baseUrl, credential } = settings;
  if (!baseUrl || !credential) throw new JournalApiError('Sharing is not set up in this build');
  const headers: Record<string, string> = { Authorization: 'Basic ' + base64(`${credential.user}:${credential.password}`) };
  // A form goes without this header because its content type needs a boundary that is generated
  // when the body is encoded.
  if (!form) headers['Content-Type'] = 'application/json';
  return httpFetch(baseUrl + path, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
}

// Only the method and path go into errors: the address holds no secret, the headers do.
async function checked(method: string, path: string, body?: unknown, form?: FormData): Promise<Response> {
  const response = await request(method, path, body, form);
  if (!response.ok) throw new JournalApiError(`${method} ${path} was answered ${response.status}`, response.status);
  return response;
}

async function json(response: Response, what: string): Promise<Record<string, unknown>> {
  const text = await response.text();
  try {
    const parsed = JSON.parse(text);
    // typeof also gives 'object' for null and arrays, so both are excluded; they end in the same
    // error as text that does not parse.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // falls through
  }
  throw new JournalApiError(`The answer to ${what} is not a JSON record`, response.status);
}

/**
 * An empty string counts as missing, both in server replies and in a journal's own uid.
 */
const text = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const idPath = (id: string | false | undefined, what: string) => {
  if (!text(id)) throw new JournalApiError(`The journal has no ${what}`);
  // Encoding keeps the uid within one path segment: "a/b" becomes "a%2Fb".
  return encodeURIComponent(id);
};

/** Creates the journal; an answer with `message` is the server's refusal, anything else without the ids a failure. */
export async function apiCreateJournal(record: JournalUploadRecord): Promise<JournalCreated | JournalRefused> {
  // Uses request instead of checked, which would throw on an error status before the server's
  // message could be read.
  const response = await request('POST', '/api/journal', record);
  const reply = await json(response, 'the journal create');
  // Tested before the status, so a reply with a message is a refusal whatever its status.
  if (text(reply.message)) return { message: reply.message };
  if (!response.ok) throw new JournalApiError(`POST /api/journal was answered ${response.status}`, response.status);
  if (!text(reply.uid) || !text(reply.private_uid) || !text(reply.sharing_url)) {
    throw new JournalApiError('The journal create answer lacks its uid, private uid or sharing address', response.status);
  }
  return { uid: reply.uid, private_uid: reply.private_uid, sharing_url: reply.sharing_url };
}

export function apiUpdateJournal(record: JournalUploadRecord): Promise<Response> {
  return checked('PUT', `/api/journal/${idPath(record.api_uid, 'server uid')}`, record);
}

export function apiDeleteJournal(journal: { api_uid?: string | false; private_uid?: string | false }): Promise<Response> {
  return checked('DELETE', `/api/journal/${idPath(journal.api_uid, 'server uid')}`, { private_uid: journal.private_uid });
}

export async function apiCreateJournalImage(photo: JournalPhoto): Promise<{ uid: string }> {
  const form = MultipartForm.create();
  await MultipartForm.appendFile(form, 'image', { uri: photo.uri, name: photo.name ?? 'photo.jpg', type: 'image/jpeg' });
  // The metadata travels as one JSON text field beside the file. JSON.stringify drops undefined
  // values but keeps null, so a null exif reaches the server as null.
  form.append('metadata', JSON.stringify({ caption: photo.caption ?? '', location: photo.location, exif: photo.exif, dateTimeTaken: photo.dateTimeTaken }));
  const response = await checked('POST', '/api/journal/image', undefined, form);
  const reply = await json(response, 'the image upload');
  if (!text(reply.uid)) throw new JournalApiError('The image upload answer has no uid', response.status);
  return { uid: reply.uid };
}

export function apiUpdateJournalImageCaption(imageUid: string, caption: string): Promise<Response> {
  return checked('PATCH', `/api/journal/image/${encodeURIComponent(imageUid)}`, { caption });
}

export const JournalApi = {
  apiCreateJournal,
  apiUpdateJournal,
  apiDeleteJournal,
  apiCreateJournalImage,
  apiUpdateJournalImageCaption,
};
