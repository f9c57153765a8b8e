/*
 * Tests the hand-made journal screen by typing into its form, pressing Save or Back and reading
 * what JournalStorage then holds. The clock is fake and stands at a fixed time, so a save moves on
 * only when a test advances the timers inside act. Navigation is a double: its goBack shows
 * whether the screen left, and its last setOptions call holds the current header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fillTracksStorage, journalNotSavedAlerts } from '../../jest/fullStorage';
import { fakeNavigation, renderScreen, renderWithStores } from '../../jest/render';
import { resetGeofenceManagerForTesting } from '../platform/native/GeofenceManager';
import { JournalStorage } from './JournalStorage';
import { RecordTravelJournalScreen } from './RecordTravelJournalScreen';

let platform: TestPlatform;
beforeEach(() => {
  // The default name and the uid are both made from the current time, so a fixed clock lets the
  // tests compare them exactly.
  jest.useFakeTimers({ now: new Date('2026-06-01T09:00:00Z') });
  platform = installTestPlatform();
  resetGeofenceManagerForTesting();
});
afterEach(() => {
  // Clears the timers while they are still the fake ones; after the next line the call would no
  // longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Turns an absent list into an empty one, so tests can compare with [].
 */
const stored = async () => (await JournalStorage.getJournals()) ?? [];

const fillStorage = () => fillTracksStorage(platform);
const notSaved = () => journalNotSavedAlerts(platform);

describe('a journal made by hand', () => {
  function openScreen() {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn() };
    renderScreen(RecordTravelJournalScreen, 'RecordTravelJournal', undefined, { navigation });
    // Looks up the last setOptions call each time it is called, because the screen sets its
    // options again whenever the title changes.
    const header = () => navigation.setOptions.mock.calls.at(-1)![0];
    return { navigation, header };
  }

  it('stores at once a journal named for its day, with the hand-made uid and no track', async () => {
    const { navigation, header } = openScreen();
    expect(header().title).toBe('New Journal 01/06/2026');
    fireEvent.press(screen.getByLabelText('Save journal'));
    // Advancing by zero still lets the awaited storage work run, and act applies the state changes
    // that come of it.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigation.goBack).toHaveBeenCalled();
    const [journal] = await stored();
    expect(journal).toMatchObject({
      name: 'New Journal 01/06/2026',
      description: '',
      photos: [],
      route: { id: -1, name: 'none' },
      numberOfSteps: null,
      timeSpent: null,
    });
    // The screen puts no uid in the record. The stored one is built from the app's uid, the route
    // id -1 and the creation time.
    expect(journal.uid).toBe('OSTRAVEN_-1_2026-06-01T09:00:00.000Z');
    expect(await JournalStorage.getJSONs()).toEqual({});
  });

  it('stays on the screen, and says so, when the journal cannot be stored; a later save goes', async () => {
    // Storage is full from here until the test sets disk.full to false.
    const disk = fillStorage();
    const { navigation } = openScreen();
    fireEvent.changeText(screen.getByLabelText('Describe your trip (optional)'), 'Rock pools');
    fireEvent.press(screen.getByLabelText('Save journal'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(notSaved().map((a) => a.message)).toEqual(['Your journal could not be saved on this device. It stays here: save it again in a moment.']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Rock pools')).toBeTruthy();
    expect(await stored()).toEqual([]);
    disk.full = false;
    fireEvent.press(screen.getByLabelText('Save journal'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Exactly one call over both attempts: the failed save did not leave the screen.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect((await stored())[0]).toMatchObject({ description: 'Rock pools' });
  });

  it('stores "New Journal" for a name typed and cleared', async () => {
    const { header } = openScreen();
    const field = screen.getByLabelText('Name your trip');
    fireEvent.changeText(field, 'Beach');
    expect(header().title).toBe('Beach');
    fireEvent.changeText(field, '');
    // Clearing the text alone leaves the name empty; the end of editing is what puts "New Journal"
    // in its place.
    fireEvent(field, 'endEditing');
    fireEvent.press(screen.getByLabelText('Save journal'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect((await stored())[0].name).toBe('New Journal');
  });

  it('stores "New Journal" for a name cleared and left by losing focus, as in the browser', async () => {
    openScreen();
    const field = screen.getByLabelText('Name your trip');
    fireEvent.changeText(field, 'Beach');
    fireEvent.changeText(field, '');
    // No endEditing is sent here, so losing focus must be enough to fill in the name.
    fireEvent(field, 'blur');
    fireEvent.press(screen.getByLabelText('Save journal'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect((await stored())[0].name).toBe('New Journal');
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('asks before its Back button leaves: %s', async (answer, leaves) => {
    const { navigation, header } = openScreen();
    // The Back button is handed to the navigator as an element and is not part of the screen's own
    // output, so it is rendered separately.
    const { getByText, unmount } = renderWithStores(header().headerLeft());
    fireEvent.press(getByText('Back'));
    unmount();
    const alert = platform.alerts.pending().at(-1)!;
    expect([alert.title, alert.message]).toEqual(['Are you sure?', 'Are you sure you wish to go back? You have not saved your travel journal']);
    // The "No" button has no handler, hence the optional call. It only closes the question, and
    // goBack must stay uncalled.
    act(() => alert.buttons.find((b) => b.text === answer)!.onPress?.());
    expect(navigation.goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Leaving by Back stores nothing, whichever answer was given.
    expect(await stored()).toEqual([]);
  });
});
