// What start-up connects between layers that never import each other.
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { AnalyticsService } from '../core/AnalyticsService';
import { NavigationService, resetNavigationServiceForTesting } from '../core/NavigationService';
import { getOfflineFileName, getOfflinePath } from '../core/offlineFiles';
import { setOfflineDecorator } from '../core/OfflineDecoration';
import { PointOfInterestService } from '../core/PointOfInterestService';
import { ReviewPromptService } from '../core/ReviewPromptService';
import type { Route } from '../core/records';
import { emptyTrack, type JournalStats } from '../journal/records';
import { TravelJournalStatsCalc } from '../journal/TravelJournalStatsCalc';
import { GeofenceService } from '../journeys/GeofenceService';
import { Files } from '../platform/fs';
import { startUp } from './startup';

beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  resetNavigationServiceForTesting();
  // Takes off the decorator that an earlier startUp left behind, so the first test can pass only
  // if its own start sets one.
  setOfflineDecorator(null);
});
afterEach(() => jest.restoreAllMocks());

test('content read after start-up points at the copies on the device', async () => {
  const url = '/img/1-small.jpg';
  // Only the small picture gets a copy on the device. That is why the small asset has an offline
  // path below and the big one has none.
  await Files.writeFile(getOfflinePath(url), 'jpeg');
  startUp();
  const place = await PointOfInterestService.getPointOfInterestForId(1);
  expect(place?.primary_image?.assets?.small?.offlinePath).toContain(getOfflineFileName(url));
  expect(place?.primary_image?.assets?.big?.offlinePath).toBeUndefined();
});

test('positive analytics moments reach the review prompt', async () => {
  // The spy resolves at once in place of the real prompt, so only the call itself is tested.
  const prompt = jest.spyOn(ReviewPromptService, 'handlePositiveEvent').mockResolvedValue();
  startUp();
  await AnalyticsService.recordAppSharePressed();
  expect(prompt).toHaveBeenCalledTimes(1);
});

test('a tour start asks the geofence service for location access', async () => {
  const access = jest.spyOn(GeofenceService, 'requestAccess').mockResolvedValue();
  const dispatch = jest.fn();
  startUp();
  // A bare dispatch is enough as the navigation container; it records the action in place of
  // carrying it out.
  NavigationService.setContainer({ dispatch });
  await NavigationService.handleRouteStartNavigation({ id: 1, name: 'Harbour Walk' } as Route);
  expect(access).toHaveBeenCalledTimes(1);
  // The first argument of the first dispatch is the navigation action, and its payload names the
  // route that opens: the tour start leads to the onboarding of the journey.
  expect(dispatch.mock.calls[0][0].payload.name).toBe('JourneyOnboarding');
});

test("a live journal records through the geofence service's position lists", async () => {
  // Both spies also keep the real position recording from running.
  const started = jest.spyOn(GeofenceService, 'startWritingLocationsLists').mockResolvedValue();
  const stopped = jest.spyOn(GeofenceService, 'stopWritingLocationsLists').mockResolvedValue();
  startUp();
  const calc = new TravelJournalStatsCalc();
  const state = { distanceTravelled: 0, timeSpent: 0, lastTimeSpent: 0 } as JournalStats;
  // The first callback supplies the state and an empty track, the second ignores what it is told;
  // the test looks only at the calls to the position lists.
  calc.start(
    () => ({ state, track: emptyTrack() }),
    () => undefined,
  );
  // Also ends the recording, so nothing of it runs on after the test.
  calc.stop(state, () => undefined);
  // One start and one stop: the functions handed over by startUp lead to the geofence service,
  // each exactly once.
  expect([started.mock.calls.length, stopped.mock.calls.length]).toEqual([1, 1]);
});
