import { DistanceHelper } from '../core/DistanceHelper';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { PointOfInterest } from '../core/records';
import { SearchIndexService } from '../core/SearchIndexService';
import type { LoadedSearchIndex } from '../platform/search';

// The place search's query, its weighting by distance and its order, apart from the box.

const NEAR_KM = 3;

export type PlaceSearchResult = PointOfInterest & { score: number; distanceFromUser: number; distanceWeightedScore: number };

/**
 * The index query: the whole term as one boosted name clause, then each word in any field.
 * Sentence marks after a word are dropped first: the engine's query terms keep them, so
 * "lighthouse," would match nothing.
 */
export function buildSearchQuery(typed: string): string {
  const term = typed.replace(/[,.;!?]+(?=\s|$)/g, '');
  return `name:"${term.replace(' ', '\\ ')}"^10 ${term}`;
}

const band = (km: number) => Math.floor((100 * km + 99) / 100);

/** Near places (3 km or less) first, in distance bands by score; far ones by weighted score. */
export function compareResults(a: PlaceSearchResult, b: PlaceSearchResult): number {
  const aNear = a.distanceFromUser <= NEAR_KM;
  const bNear = b.distanceFromUser <= NEAR_KM;
  if (aNear !== bNear) return aNear ? -1 : 1;
  if (!aNear) return b.distanceWeightedScore - a.distanceWeightedScore;
  const bands = band(a.distanceFromUser) - band(b.distanceFromUser);
  return bands !== 0 ? bands : b.score - a.score;
}

/** The places of a search, weighted by distance and ordered; a refused query throws. */
export async function findPlaces(
  term: string,
  index: LoadedSearchIndex,
  { latitude, longitude }: { latitude: number | null; longitude: number | null },
): Promise<PlaceSearchResult[]> {
  if (term.trim() === '') return [];
  const hits = (await SearchIndexService.searchPointsOfInterest(buildSearchQuery(term), index)).filter((h) => h.score > 0.01);
  const located = latitude != null && longitude != null;
  const places = await Promise.all(hits.map((hit) => PointOfInterestService.getPointOfInterestForId(hit.ref).catch(() => null)));
  const results: PlaceSearchResult[] = [];
  places.forEach((place, i) => {
    if (!place) return;
    const distanceFromUser = located ? DistanceHelper.getDistance(latitude, longitude, Number(place.latitude), Number(place.longitude)) : NaN;
    results.push({
      ...place,
      score: hits[i].score,
      distanceFromUser,
      distanceWeightedScore: hits[i].score + (located ? Math.min(3 / distanceFromUser, 6) : 0),
    });
  });
  // Without a fix there are no distances: the index's order (by score) stands.
  if (!located) return results;
  return results.map((r, i) => ({ r, i })).sort((a, b) => compareResults(a.r, b.r) || a.i - b.i).map((e) => e.r);
}

