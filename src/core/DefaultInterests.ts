import { Types, type PointOfInterestType } from './PointOfInterestTypeHelper';

const SERVICE_TYPES = [
  'ACCOMMODATION',
  'TOILETS',
  'PETROL_STATION',
  'PARKING',
  'PLAYPARKS',
  'TOURIST_INFORMATION',
  'EV_CHARGING',
];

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
      .sort((a, b) => a.friendlyName.localeCompare(b.friendlyName));
  }
  return interests;
}

export const DefaultInterests = {
  get interests() {
    return getDefaultInterests();
  },
};

export default DefaultInterests;
