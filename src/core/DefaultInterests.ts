import { Types, type PointOfInterestType } from './PointOfInterestTypeHelper';

const SERVICE_TYPES = ['ACCOMMODATION', 'TOILETS', 'PETROL_STATION', 'PARKING', 'PLAYPARKS', 'TOURIST_INFORMATION', 'EV_CHARGING'];

let interests: PointOfInterestType[] | null = null;

/**
 * The interests a new user starts with: the catalogue's rows themselves (not copies), less
 * the service types, each given its uid, by friendly name.
 */
export function getDefaultInterests(): PointOfInterestType[] {
  if (!interests) {
    interests = Object.entries(Types)
      .filter(([uid]) => !SERVICE_TYPES.includes(uid))
      .map(([uid, row]) => {
        row.uid = uid;
        return row;
      })
      // The catalogue's names are plain capitalised ASCII, where code order is the collation
      // order; localeCompare would start the collator (about 10 ms) before the first screen.
      .sort((a, b) => (a.friendlyName < b.friendlyName ? -1 : a.friendlyName > b.friendlyName ? 1 : 0));
  }
  return interests;
}

export const DefaultInterests = {
  get interests() {
    return getDefaultInterests();
  },
};

export default DefaultInterests;
