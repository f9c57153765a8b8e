import { facility } from '../registry';
import type { AlertButton, AlertOptions, SystemAlert } from './types';

export type { AlertButton, AlertOptions, SystemAlert } from './types';

const slot = facility<SystemAlert>('system alert');
export const installSystemAlert = slot.install;

/** A modal alert with a title, a sentence and up to three buttons ("OK" when none given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  slot.get().show(title, message, buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }], options);
}

export function AlertHost() {
  const Host = slot.isInstalled() ? slot.get().Host : undefined;
  return Host ? <Host /> : null;
}
