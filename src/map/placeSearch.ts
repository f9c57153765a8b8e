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
  // All the hits' places in one go; each is a copy of its own, so the fields go on it.
  const places = await PointOfInterestService.getPointsOfInterestForIds(hits.map((hit) => hit.ref)).catch(() => hits.map(() => null));
  const results: PlaceSearchResult[] = [];
  places.forEach((place, i) => {
    if (!place) return;
    const result = place as PlaceSearchResult;
    const distanceFromUser = located ? DistanceHelper.getDistance(latitude, longitude, Number(place.latitude), Number(place.longitude)) : NaN;
    result.score = hits[i].score;
    result.distanceFromUser = distanceFromUser;
    result.distanceWeightedScore = hits[i].score + (located ? Math.min(3 / distanceFromUser, 6) : 0);
    results.push(result);
  });
  // Without a fix there are no distances: the index's order (by score) stands.
  if (!located) return results;
  return orderResults(results);
}

/**
 * The results in the order of `compareResults`, equal ones in the order given, with the keys
 * of the order worked out once per result rather than at each comparison.
 */
export function orderResults(results: PlaceSearchResult[]): PlaceSearchResult[] {
  const n = results.length;
  // Near ones first by band, then by score; far ones by weighted score (both highest first).
  const group = new Float64Array(n);
  const first = new Float64Array(n);
  const second = new Float64Array(n);
  results.forEach((r, i) => {
    const near = r.distanceFromUser <= NEAR_KM;
    group[i] = near ? 0 : 1;
    first[i] = near ? band(r.distanceFromUser) : -r.distanceWeightedScore;
    second[i] = near ? -r.score : 0;
  });
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => group[a] - group[b] || first[a] - first[b] || second[a] - second[b] || a - b);
  return order.map((i) => results[i]);
}
