import { JournalApi, type JournalCreated, type JournalRefused, type JournalUploadRecord } from './JournalApi';
import { hasTrackPoints, type JournalPhoto, type PhotoJournal } from './records';
import { logger } from '../platform/log';

const log = logger('shareJournal');

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The journal as the web API takes it: rounded figures, the form's texts, the photos' server uids. */
export function formatJournalForUpload(journal: PhotoJournal, form: { name: string; description?: string }, images: string[]): JournalUploadRecord {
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
    override readonly cause?: unknown,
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
 * The server uids of the photos, in the journal's order. With `captions`, a photo sent
 * before keeps its uid and only its caption goes, without waiting for the answer: a caption
 * that does not arrive spoils no share. Without, every photo is sent again.
 */
async function uploadPhotos(photos: JournalPhoto[], steps: UploadSteps, { captions, progress }: { captions: boolean; progress: boolean }) {
  const outcomes = await Promise.allSettled(
    photos.map(async (photo) => {
      try {
        if (captions && photo.uid) {
          JournalApi.apiUpdateJournalImageCaption(photo.uid, photo.caption ?? '').catch((error) => log.info('caption update failed', error));
          return photo.uid;
        }
        const { uid } = await JournalApi.apiCreateJournalImage(photo);
        steps.onPhotoUploaded(photo, uid);
        return uid;
      } finally {
        if (progress) steps.onProgress();
      }
    }),
  );
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw new ShareFailed('image upload failed', failed.reason);
  return outcomes.map((o) => (o as PromiseFulfilledResult<string>).value);
}

async function createJournal(record: JournalUploadRecord): Promise<UploadResult> {
  const reply: JournalCreated | JournalRefused = await JournalApi.apiCreateJournal(record);
  return 'message' in reply ? { kind: 'refused', message: reply.message } : { kind: 'created', reply };
}

const isGone = (error: unknown) => (error as { status?: number } | null)?.status === 404;

/**
 * Uploads the photos not sent before (and the captions of those that were), then creates the
 * journal or updates the one made by an earlier share. A journal the server no longer has is
 * shared anew: its photos and the journal are created again, and the new ids come back as a
 * create's. Any other failed request fails the whole share.
 */
export async function uploadJournal(
  journal: PhotoJournal,
  form: { name: string; description?: string },
  photos: JournalPhoto[],
  steps: UploadSteps,
): Promise<UploadResult> {
  const images = await uploadPhotos(photos, steps, { captions: true, progress: true });
  const record = formatJournalForUpload(journal, form, images);
  let result: UploadResult;
  try {
    if (journal.private_uid && journal.api_uid) {
      try {
        await JournalApi.apiUpdateJournal(record);
        result = { kind: 'updated' };
      } catch (error) {
        if (!isGone(error)) throw error;
        log.info('The server no longer has the journal: it is shared anew', error);
        // Its photos went with it, as far as anyone can tell from here.
        const fresh = await uploadPhotos(photos, steps, { captions: false, progress: false });
        const unshared = { ...journal, sharing_url: false, private_uid: false, api_uid: false } as const;
        result = await createJournal(formatJournalForUpload(unshared, form, fresh));
      }
    } else {
      result = await createJournal(record);
    }
  } catch (error) {
    if (error instanceof ShareFailed) throw error;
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
