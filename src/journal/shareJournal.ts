import {
  JournalApi,
  type JournalCreated,
  type JournalRefused,
  type JournalUploadRecord,
} from './JournalApi';
import { hasTrackPoints, type JournalPhoto, type PhotoJournal } from './records';

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The journal as the web API takes it: rounded figures, the form's texts, the photos' server uids. */
export function formatJournalForUpload(
  journal: PhotoJournal,
  form: { name: string; description?: string },
  images: string[],
): JournalUploadRecord {
  const track = journal.geoJSON;
  const record: JournalUploadRecord = {
    journalCreatedAt: journal.journalCreatedAt,
    route: journal.route,
    numberOfSteps: journal.numberOfSteps,
    timeSpent: journal.timeSpent,
    appUID: journal.appUID,
    uid: journal.uid,
    name: form.name,
    averageSpeed: typeof journal.averageSpeed === 'number' ? round3(journal.averageSpeed) : null,
    distance: typeof journal.distanceTravelled === 'number' ? round3(journal.distanceTravelled) : journal.distanceTravelled,
    geoJSON: hasTrackPoints(track) ? track : false,
    images,
  };
  if (journal.paused !== undefined) record.paused = journal.paused;
  if (form.description) record.description = form.description;
  for (const key of ['sharing_url', 'private_uid', 'api_uid'] as const) {
    if (journal[key]) record[key] = journal[key];
  }
  // Fields without a value stay out of the JSON.
  for (const key of Object.keys(record) as (keyof JournalUploadRecord)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export class ShareFailed extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ShareFailed';
  }
}

export interface UploadSteps {
  /** Called once per photo and once for the journal, as each finishes. */
  onProgress(): void;
  /** A photo got its server uid: the caller keeps it at once, so a later share does not send it again. */
  onPhotoUploaded(photo: JournalPhoto, uid: string): void;
}

export type UploadResult = { kind: 'created'; reply: JournalCreated } | { kind: 'updated' } | { kind: 'refused'; message: string };

/**
 * Uploads the photos not sent before (and the captions of those that were), then creates the
 * journal or updates the one made by an earlier share. Any failed request fails the whole share.
 */
export async function uploadJournal(
  journal: PhotoJournal,
  form: { name: string; description?: string },
  photos: JournalPhoto[],
  steps: UploadSteps,
): Promise<UploadResult> {
  const outcomes = await Promise.allSettled(
    photos.map(async (photo) => {
      try {
        if (photo.uid) {
          await JournalApi.apiUpdateJournalImageCaption(photo.uid, photo.caption ?? '');
          return photo.uid;
        }
        const { uid } = await JournalApi.apiCreateJournalImage(photo);
        steps.onPhotoUploaded(photo, uid);
        return uid;
      } finally {
        steps.onProgress();
      }
    }),
  );
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw new ShareFailed('image upload failed', failed.reason);
  // The server's list follows the journal's own order of photos.
  const images = outcomes.map((o) => (o as PromiseFulfilledResult<string>).value);
  const record = formatJournalForUpload(journal, form, images);
  let result: UploadResult;
  try {
    if (journal.private_uid && journal.api_uid) {
      await JournalApi.apiUpdateJournal(record);
      result = { kind: 'updated' };
    } else {
      const reply: JournalCreated | JournalRefused = await JournalApi.apiCreateJournal(record);
      result = 'message' in reply ? { kind: 'refused', message: reply.message } : { kind: 'created', reply };
    }
  } catch (error) {
    throw new ShareFailed('journal upload failed', error);
  }
  steps.onProgress();
  return result;
}

/** Sends the server's delete only for a journal a share put there. */
export async function deleteRemoteCopy(journal: PhotoJournal): Promise<void> {
  if (!journal.api_uid || !journal.private_uid) return;
  try {
    await JournalApi.apiDeleteJournal(journal);
  } catch (error) {
    // Gone from the server already: that is what the visitor asked for.
    if ((error as { status?: number }).status === 404) return;
    throw error;
  }
}
