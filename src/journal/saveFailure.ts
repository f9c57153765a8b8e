import { showAlert } from '../platform/alert';

export const NOT_SAVED_TITLE = 'Journal not saved';

/** Says that a journal could not be stored on the device, and what happens to it now. */
export function tellJournalNotSaved(sentence: string) {
  showAlert(NOT_SAVED_TITLE, `Your journal could not be saved on this device. ${sentence}`, [{ text: 'OK' }]);
}
