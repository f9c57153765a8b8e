import { valuesOf } from '../platform/database';
import { addOfflineResourcesToPointOfInterest } from './OfflineDecoration';
import { edition } from './editions/current';
import { lazyKeptRef } from './dataPaths';
import type { Id, PointOfInterest, Route } from './records';
import { checkNode, checkRecord } from './contentChecks';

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

  getEnhancedPointOfInterestName(): string | null {
    return edition.memberLabel;
  },
};

export default PointOfInterestService;
