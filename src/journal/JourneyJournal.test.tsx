/*
 * Takes the live journal through whole recordings on a fake clock, then checks what was stored,
 * which alerts appeared and how many saves were recorded. A test mounts the component, advances
 * the time and unmounts it, which starts the final save. Advancing by 0 ms afterwards lets that
 * unawaited save settle before the storage is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fillTracksStorage, journalNotSavedAlerts } from '../../jest/fullStorage';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Route } from '../core/records';
import { GeofenceService } from '../journeys/GeofenceService';
import { resetGeofenceManagerForTesting } from '../platform/native/GeofenceManager';
import { JournalStorage } from './JournalStorage';
import { AUTOSAVE_MS, JourneyJournal } from './JourneyJournal';
import { TravelJournalStatsCalc } from './TravelJournalStatsCalc';

let platform: TestPlatform;
beforeEach(() => {
  // The fixed date gives the '01/06/2026' in the expected names and the creation time within each
  // uid.
  jest.useFakeTimers({ now: new Date('2026-06-01T09:00:00Z') });
  platform = installTestPlatform();
  resetGeofenceManagerForTesting();
  TravelJournalStatsCalc.setPositionLists(GeofenceService);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const stored = async () => (await JournalStorage.getJournals()) ?? [];

const fillStorage = () => fillTracksStorage(platform);
const notSaved = () => journalNotSavedAlerts(platform);
/**
 * Counts one sink only, because a single save is recorded in more than one.
 */
const saves = () => platform.analytics.events.filter((e) => e.sink === 'amazon' && e.name === 'photo_journal_saved').length;
// A downloaded tour: its picture also lies on the device.
const tour = {
  id: 12,
  name: 'Cliff Path',
  primary_image: { assets: { big: { url: 'https://img.example/cliff.jpg', offlinePath: 'file:///documents/offline/img.example/cliff.jpg' } } },
} as unknown as Route;

/**
 * The route must be set before rendering: the component builds its record from `currentRoute`
 * once, in its initial state.
 */
function recordJourney(route: Route | null) {
  const stores = createStores();
  stores.journeyStore.currentRoute = route;
  return renderWithStores(<JourneyJournal />, { stores });
}

describe('the live journal of a journey', () => {
  it('stores nothing for a journey closed after 20 s', async () => {
    const { unmount } = recordJourney(tour);
    // Both the autosave at 15 s and the one on unmount run here, and both are dropped for being
    // under 30 s.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await stored()).toEqual([]);
  });

  it('stores a journey of 45 s named after its tour and dated, with the tour image', async () => {
    const { unmount } = recordJourney(tour);
    await act(() => jest.advanceTimersByTimeAsync(45000));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    const [journal] = await stored();
    // The tour carries a web address and an `offlinePath`; the stored image must be the web one.
    expect(journal).toMatchObject({
      name: 'Cliff Path 01/06/2026',
      route: { id: 12, name: 'Cliff Path', image: 'https://img.example/cliff.jpg' },
      appUID: 'OSTRAVEN',
    });
    expect(journal.timeSpent).toBeGreaterThanOrEqual(44000);
    expect(journal).not.toHaveProperty('description');
  });

  it('stops counting time while paused and goes on autosaving the same record', async () => {
    const { unmount } = recordJourney(null);
    await act(() => jest.advanceTimersByTimeAsync(40000));
    fireEvent.press(screen.getByText('PAUSE JOURNAL'));
    expect(screen.getByText('RESUME JOURNAL')).toBeTruthy();
    const before = saves();
    // Pausing stops the recording loop but not the autosave timer: 300000 / 15000 gives 20 saves.
    // The 40 s recorded first matter, since a journal paused under 30 s would have every autosave
    // dropped.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60000));
    expect(saves() - before).toBe((5 * 60000) / AUTOSAVE_MS);
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    const [journal] = await stored();
    expect(journal.name).toBe('New Journal 01/06/2026');
    // Without a tour the id and image are false, not missing.
    expect(journal.route).toEqual({ id: false, name: 'New Journal', image: false });
    expect(journal.timeSpent).toBeGreaterThanOrEqual(39000);
    expect(journal.timeSpent).toBeLessThanOrEqual(41000);
    expect(journal.paused).toBe(true);
  });

  it.each([
    [true, 'Steps taken'],
    [false, 'No step counter on this device'],
  ])('with a step counter available: %s, shows "%s"', async (available, label) => {
    platform.steps.available = available;
    recordJourney(tour);
    // Availability arrives through a callback after mounting. The state starts as counted, so the
    // `false` row also shows that the answer is taken in.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('tells of a failed autosave once, and saves again at the next change once the storage takes it', async () => {
    const disk = fillStorage();
    const { unmount } = recordJourney(tour);
    // The autosave at 15 s is under the limit and never reaches the full storage. Once a later one
    // fails, each change tries again unless a save is running, yet the visitor is told only for
    // the first failure of the run.
    await act(() => jest.advanceTimersByTimeAsync(3 * AUTOSAVE_MS));
    expect(notSaved().map((a) => a.message)).toEqual([
      'Your journal could not be saved on this device. It goes on recording here, and is saved again as it changes.',
    ]);
    expect(await stored()).toEqual([]);
    disk.full = false;
    // The next tick of the recording, well before the next autosave.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    const [journal] = await stored();
    expect(journal.timeSpent).toBeGreaterThanOrEqual(3 * AUTOSAVE_MS);
    expect(notSaved()).toHaveLength(1);
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
  });

  it('tells the visitor when the last save, as the tour ends, fails', async () => {
    const { unmount } = recordJourney(tour);
    await act(() => jest.advanceTimersByTimeAsync(40000));
    // The storage fills only after 40 s, so the save on unmount is the one that fails. It does not
    // go through the component's `save`, and so has its own alert and sentence.
    fillStorage();
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(notSaved().map((a) => a.message)).toEqual([
      'Your journal could not be saved on this device. The tour has ended, so what it recorded since its last save is lost.',
    ]);
  });

  it('gives two journeys on one tour on one day the same name and different uids', async () => {
    // The clock runs on between rounds, so the second journey is created about 31 s after the
    // first. The name holds only the date, while the uid holds the full time.
    for (let i = 0; i < 2; i++) {
      const { unmount } = recordJourney(tour);
      await act(() => jest.advanceTimersByTimeAsync(31000));
      unmount();
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    const journals = await stored();
    expect(journals.map((j) => j.name)).toEqual(['Cliff Path 01/06/2026', 'Cliff Path 01/06/2026']);
    expect(new Set(journals.map((j) => j.uid)).size).toBe(2);
  });
});
