import { destinationPinFor, DestinationPins } from './DestinationPins';
import { AdditionalAccommodationTypes, Types } from './PointOfInterestTypeHelper';

describe('place type catalogue', () => {
  it('holds 31 types with a colour and a pin each; only the library and golf have no call-down icon', () => {
    expect(Object.keys(Types)).toHaveLength(31);
    for (const row of Object.values(Types)) {
      expect(row.colour).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(row.pinImage).toBeTruthy();
    }
    const withoutIcon = Object.entries(Types).filter(([, row]) => row.image == null).map(([uid]) => uid);
    expect(withoutIcon).toEqual(['LIBRARY', 'GOLF_COURSE']);
  });

  it('finds accommodation sub-types only in their own table', () => {
    expect(Types['ACCOMMODATION::HOTEL']).toBeUndefined();
    expect(AdditionalAccommodationTypes['ACCOMMODATION::HOTEL'].friendlyName).toBe('Hotel');
  });

  it('has numbered stop pins 1 to 40, then finish and blank', () => {
    expect(Object.keys(DestinationPins)).toEqual([...Array.from({ length: 40 }, (_, i) => String(i + 1)), 'finish', 'blank']);
    expect(destinationPinFor(40)).toBeTruthy();
    expect(destinationPinFor(41)).toBeUndefined();
  });
});
