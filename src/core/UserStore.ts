/*
 * Holds the user's party, interests and distance unit as observable state, and keeps them as one
 * JSON text in the key-value store. A store starts with fixed defaults and no interests; `load`
 * lays the stored fields over them or, when nothing usable is stored, adds the default interests.
 * Changes are not saved by themselves: `persist` has to be called after them and writes the whole
 * record.
 */
import { action, makeObservable, observable } from 'mobx';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { getDefaultInterests } from './DefaultInterests';
import './mobx';
import type { PointOfInterestType } from './PointOfInterestTypeHelper';

const log = logger('UserStore');

export const measurementStandards = { METRIC: 'METRIC', IMPERIAL: 'IMPERIAL' } as const;

export const USER_SETTINGS_KEY = 'user-settings';

export interface UserSettings {
  numberOfAdults: number;
  numberOfTeens: number;
  numberOfChildren: number;
  areCouple: boolean;
  interests: PointOfInterestType[];
  unitsOfDistance: string;
}

/**
 * `load` copies only the fields named here. A field added to `UserSettings` but not to this list
 * would be stored and then never read back.
 */
const FIELDS = ['numberOfAdults', 'numberOfTeens', 'numberOfChildren', 'areCouple', 'interests', 'unitsOfDistance'] as const;

export const UserSettingsStorage = {
  /** Not awaited by callers; a failure is only logged. */
  persistUserSettings(settings: UserSettings): void {
    // Interests are written out as whole objects, so after a load they are new objects and not the
    // shared type rows. Compare them by uid, not by identity.
    KeyValue.setItem(USER_SETTINGS_KEY, JSON.stringify(settings)).catch((error) => log.warn('Could not store the user settings', error));
  },

  /** The stored settings, or none when nothing is stored. Throws on a failed read or bad text. */
  async loadUserSettings(): Promise<Partial<UserSettings> | null> {
    const text = await KeyValue.getItem(USER_SETTINGS_KEY);
    if (text == null) return null;
    const parsed = JSON.parse(text);
    // Text such as `42` or `null` is valid JSON, so the parse alone does not stop it.
    if (!parsed || typeof parsed !== 'object') throw new Error('The stored user settings are not a record');
    return parsed as Partial<UserSettings>;
  },
};

export class UserStore implements UserSettings {
  numberOfAdults = 2;
  numberOfTeens = 0;
  numberOfChildren = 0;
  areCouple = false;
  /**
   * With `deep: false` the items stay the very objects that were put in. The array is observable
   * from the start, so it is not listed in the constructor.
   */
  interests = observable.array<PointOfInterestType>([], { deep: false });
  unitsOfDistance: string = measurementStandards.METRIC;

  constructor() {
    makeObservable(this, {
      numberOfAdults: observable,
      numberOfTeens: observable,
      numberOfChildren: observable,
      areCouple: observable,
      unitsOfDistance: observable,
      setDefaultInterests: action,
      load: action,
    });
  }

  setDefaultInterests() {
    // Fills only an empty list, so a second call adds no duplicates and a user's own choice stays.
    if (this.interests.length === 0) this.interests.push(...getDefaultInterests());
  }

  persist() {
    UserSettingsStorage.persistUserSettings({
      numberOfAdults: this.numberOfAdults,
      numberOfTeens: this.numberOfTeens,
      numberOfChildren: this.numberOfChildren,
      areCouple: this.areCouple,
      interests: this.interests.slice(),
      unitsOfDistance: this.unitsOfDistance,
    });
  }

  /**
   * Takes the stored settings. Nothing stored, a failed read or a stored text that cannot
   * be read all give what a first start gives: the defaults with the default interests.
   */
  async load(): Promise<void> {
    let stored: Partial<UserSettings> | null;
    try {
      stored = await UserSettingsStorage.loadUserSettings();
    } catch (error) {
      log.warn('The stored user settings could not be read; using the defaults', error);
      stored = null;
    }
    if (!stored) {
      this.setDefaultInterests();
      return;
    }
    for (const field of FIELDS) {
      const value = stored[field];
      // Skipping leaves the current value in place. Only null and undefined are skipped, so a
      // stored 0 or `false` is taken.
      if (value === undefined || value === null) continue;
      if (field === 'interests') {
        // `replace` changes the contents of the same array, so whatever observes it stays
        // connected. A value that is not an array leaves the list as it was.
        if (Array.isArray(value)) this.interests.replace(value as PointOfInterestType[]);
      } else {
        // The cast is needed because the type of `value` is a union over the fields, which
        // TypeScript cannot match to the one being set.
        (this as unknown as Record<string, unknown>)[field] = value;
      }
    }
  }
}

export default UserStore;
