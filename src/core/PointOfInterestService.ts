import { readChildren, valuesOf } from '../platform/database';
import { addOfflineResourcesToPointOfInterest } from './OfflineDecoration';
import { edition } from './editions/current';
import { checkedKey, lazyKeptRef } from './dataPaths';
import type { Id, PointOfInterest, Route } from './records';
import { checkNode, checkRecord, checkRecords } from './contentChecks';

export const ENHANCED_TIER = 'Enhanced';

const places = lazyKeptRef('points_of_interest');

/** The database key of a place: 12, "12" and "poi12" all name "poi12". */
export function pointOfInterestKey(id: Id): string {
  const text = String(id);
  return text.startsWith('poi') ? text : `poi${text}`;
}

export const PointOfInterestService = {
  ENHANCED_TIER,

  warmUp(): void {
    places();
  },

  async getAllPointsOfInterest(): Promise<PointOfInterest[]> {
    const snapshot = await places().once('value');
    const visible = valuesOf<PointOfInterest>(await checkNode('place', snapshot.val())).filter((p) => p.is_visible === true);
    return Promise.all(visible.map((p) => addOfflineResourcesToPointOfInterest(p)));
  },

  getPointsOfInterestForRoute(_route?: Route | null): Promise<PointOfInterest[]> {
    return PointOfInterestService.getAllPointsOfInterest();
  },

  /** A visible place, or none for a hidden or absent one. */
  async getPointOfInterestForId(id: Id): Promise<PointOfInterest | null> {
    const key = pointOfInterestKey(id);
    const value = (await places().child(key).once('value')).val();
    const place = value == null ? null : await checkRecord('place', key, value);
    if (!place || place.is_visible !== true) return null;
    return addOfflineResourcesToPointOfInterest(place);
  },

  /**
   * The visible places of several ids at once (the hits of a search): each a place, or none
   * for a hidden, absent or unreadable one, in the order of the ids.
   */
  async getPointsOfInterestForIds(ids: readonly Id[]): Promise<(PointOfInterest | null)[]> {
    const keys = ids.map((id) => {
      try {
        return checkedKey(pointOfInterestKey(id));
      } catch {
        return null;
      }
    });
    const readable = keys.filter((key): key is string => key !== null);
    let values: unknown[];
    try {
      values = await readChildren(places(), readable);
    } catch {
      // Some read failed: each alone, so that only the places that failed are missing.
      values = await Promise.all(
        readable.map((key) =>
          readChildren(places(), [key]).then(
            ([value]) => value,
            () => null,
          ),
        ),
      );
    }
    const checked = await checkRecords('place', readable, values);
    let next = 0;
    return Promise.all(
      keys.map((key) => {
        if (key === null) return null;
        const place = checked[next++];
        return place && place.is_visible === true ? addOfflineResourcesToPointOfInterest(place) : null;
      }),
    );
  },

  getEnhancedPointOfInterestName(): string | null {
    return edition.memberLabel;
  },
};

export default PointOfInterestService;
