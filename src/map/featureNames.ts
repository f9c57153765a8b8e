import { removeDiacritics } from '../ui/theme/Fonts';

export { formatGroupName, keyFeaturesIconImages } from './filterCatalogue';

/** A group key as a heading: its words upper-cased, then ":" ("food_and_drink" gives "FOOD AND DRINK:"). */
export function featureGroupHeading(key: string): string {
  const words = removeDiacritics(key)
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Za-z])([0-9])/g, '$1 $2')
    .replace(/([0-9])([A-Za-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w.length > 0);
  return `${words.join(' ').toUpperCase()}:`;
}

/** The six key features, in tile order, with their icons. */
export const KEY_FEATURES = [
  { label: 'Wifi', group: 'internet', item: 'WiFi' },
  { label: 'Pets Welcome', group: 'pets', item: 'Pets Welcome' },
  { label: 'Parking', group: 'parking', item: 'Parking' },
  { label: 'Level Access', accessibility: 'Level Access' },
  { label: 'Hearing Loop', accessibility: 'Hearing Loop' },
  { label: 'Accessible Parking', accessibility: 'Accessible Parking' },
] as const;
