/*
 * These tests drive the search box from typed text to pins on the map. The first group checks the
 * query builder and the result order as plain functions, using made-up results. The second mounts
 * the component over a real lunr index and a test platform, with fake timers standing in for the
 * debounce. There, mountSearch must run before type, because the focus event it sends starts the
 * index load that a search waits for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import lunr from 'lunr';
import { LayoutAnimation } from 'react-native';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { SearchIndexService } from '../core/SearchIndexService';
import fc from 'fast-check';
import { buildSearchQuery, compareResults, MapSearch, type PlaceSearchResult, SEARCH_DEBOUNCE_MS } from './MapSearch';
import { orderResults } from './placeSearch';

/**
 * Builds the fields the ordering is tested on. The distance bonus is capped at 6, so 0.5 km and
 * nearer get the full bonus, and a distance of 0 gives 6 rather than Infinity.
 */
const result = (distanceFromUser: number, score: number, id = 0) =>
  ({ id, distanceFromUser, score, distanceWeightedScore: score + Math.min(3 / distanceFromUser, 6) }) as PlaceSearchResult;

describe('the query and the order', () => {
  // The doubled backslash is source escaping: the query itself holds one backslash before the
  // space. The last row shows a trailing comma dropped from both halves of the query.
  it.each([
    ['harbour', 'name:"harbour"^10 harbour'],
    ['old mill', 'name:"old\\ mill"^10 old mill'],
    ['old mill pond', 'name:"old\\ mill pond"^10 old mill pond'],
    ['lighthouse,', 'name:"lighthouse"^10 lighthouse'],
  ])('queries %j as %j', (term, query) => expect(buildSearchQuery(term)).toBe(query));

  // In the last row the nearer place wins despite its lower score: 1.0 + 3/4 = 1.75 against 1.4 +
  // 3/10 = 1.7. In the second row both share a band, so the farther place wins with score 2 over
  // 1.
  it.each([
    ['near low score before farther high score (bands 1 and 3)', result(0.2, 0.1), result(2.5, 5)],
    ['within one band by score', result(0.9, 2), result(0.5, 1)],
    ['2.9 km before 3.1 km whatever the scores', result(2.9, 0.1), result(3.1, 9)],
    ['far ones by score plus distance bonus', result(4, 1.0), result(10, 1.4)],
  ])('puts %s first', (_, first, second) => {
    // Both directions are checked because a comparator that is not antisymmetric would leave the
    // sort order undefined.
    expect(compareResults(first, second)).toBeLessThan(0);
    expect(compareResults(second, first)).toBeGreaterThan(0);
  });

  it('lists the results as a stable sort by that order does, ties in the order of the hits', () => {
    // Few distinct distances and scores, so that bands and ties come up often.
    const results = fc.array(fc.tuple(fc.constantFrom(0, 0.005, 0.01, 0.5, 1.01, 2.009, 2.01, 3, 3.0001, 7, 40), fc.constantFrom(0.02, 0.5, 1, 3)), {
      maxLength: 40,
    });
    fc.assert(
      fc.property(results, (pairs) => {
        // The id is the position in the input, so comparing ids also shows whether tied results
        // kept their order.
        const list = pairs.map(([distance, score], i) => result(distance, score, i));
        // The expected order breaks ties on the index explicitly, so it does not lean on the
        // stability of the built-in sort.
        const expected = list
          .map((r, i) => ({ r, i }))
          .sort((a, b) => compareResults(a.r, b.r) || a.i - b.i)
          .map((e) => e.r.id);
        expect(orderResults(list).map((r) => r.id)).toEqual(expected);
      }),
    );
  });
});

// A real lunr index over the fixture places, as the build tool makes it.
function indexText(places: { id: number; name: string; description: string }[]) {
  // The builder is bound to this, so the outer callback has to be a function expression, while the
  // inner arrow keeps the same this. Stringifying gives the serialised text that the stubbed
  // download returns.
  return JSON.stringify(
    lunr(function () {
      this.ref('id');
      this.field('name');
      this.field('description');
      places.forEach((p) => this.add(p));
    }),
  );
}

let platform: TestPlatform;
/**
 * Place 1 lies exactly at the position most tests use. Place 2 is 0.2 degrees of latitude away,
 * about 22 km, and place 3 is 0.001 degrees away, about 0.11 km.
 */
const places = {
  poi1: place(1, { name: 'Harbour Cafe', latitude: 58.0, longitude: -11.0 }),
  poi2: place(2, { name: 'Harbour Inn', latitude: 58.2, longitude: -11.0 }),
  poi3: place(3, { name: 'Mill Gallery', latitude: 58.001, longitude: -11.0 }),
};

beforeEach(() => {
  jest.useFakeTimers();
  const tree = contentTree();
  // The places go into the tree before the platform is installed with it, so the database and the
  // index describe the same three places.
  (tree.ostraven as Record<string, unknown>).points_of_interest = places;
  platform = installTestPlatform({ database: tree });
  // Replaces the download alone; loading the text and querying the index still run for real.
  jest.spyOn(SearchIndexService, 'getDownloadedSearchIndex').mockResolvedValue(indexText(Object.values(places)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mountSearch(fix: { latitude: number; longitude: number } | null) {
  // Has to be set before rendering, since the component asks for the position once, when it
  // mounts.
  platform.position.fix = fix;
  const stores = createStores();
  const props = {
    loaded: true,
    isMapRotated: false,
    toggleSideMenuFilterIcon: jest.fn(),
    setSelectedResult: jest.fn(),
    searchResultsCleared: jest.fn(),
    map: { current: { moveMapToFitSearchResults: jest.fn() } },
  };
  renderWithStores(<MapSearch mapStore={stores.mapStore} {...props} />, { stores });
  // The first focus opens the box and starts loading the index. Without it a later search would
  // have no index and end empty.
  await act(async () => {
    fireEvent(screen.getByTestId('search-input'), 'focus');
  });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { stores, props };
}

/**
 * Enters text and lets the debounce run out, so the search has finished by the time this returns.
 * A shorter wait leaves the search pending, which the clearing test uses.
 */
async function type(text: string, wait = SEARCH_DEBOUNCE_MS) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
  });
  await act(async () => {
    // The async form also lets promises settle between timers, which the awaits inside the search
    // need.
    await jest.advanceTimersByTimeAsync(wait);
  });
}

/**
 * Gives the test ids of the rows in drawn order, so an expectation on it checks order as well as
 * content.
 */
const names = () => screen.queryAllByTestId(/^search-result-/).map((row) => row.props.testID);

describe('the search box', () => {
  it('lists near places first by distance band and puts them on the map as search pins', async () => {
    const { stores, props } = await mountSearch({ latitude: 58.0, longitude: -11.0 });
    await type('harbour');
    expect(names()).toEqual(['search-result-1', 'search-result-2']);
    expect(screen.getByText(/Show results for/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('search-prompt')));
    // Pressing the prompt closes the box, and closing copies the results to the store in list
    // order.
    expect(stores.mapStore.searchResults.map((p) => p.id)).toEqual([1, 2]);
    expect(props.map.current.moveMapToFitSearchResults).toHaveBeenCalledTimes(1);
  });

  it('asks once, at mount, for a high-accuracy fix', async () => {
    await mountSearch({ latitude: 58.0, longitude: -11.0 });
    // Comparing with an array of one entry also proves that no second request was made.
    expect(platform.position.asked).toEqual([expect.objectContaining({ enableHighAccuracy: true })]);
  });

  it('moves in 300 ms when the pins arrive and when the map turns, and not on other redraws', () => {
    // Replaced by a stub that records each configuration, so the number of calls equals the number
    // of animations started.
    const armed = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    const stores = createStores();
    const props = {
      mapStore: stores.mapStore,
      toggleSideMenuFilterIcon: jest.fn(),
      setSelectedResult: jest.fn(),
      searchResultsCleared: jest.fn(),
      map: { current: null },
    };
    const { rerender } = renderWithStores(<MapSearch {...props} loaded={false} isMapRotated={false} />, { stores });
    const durations = () => armed.mock.calls.map(([config]) => config.duration);
    rerender(<MapSearch {...props} loaded isMapRotated={false} />);
    expect(durations()).toEqual([300]);
    expect(screen.getByTestId('search-box')).toHaveStyle({ top: 16 });
    // The first of these two redraws changes isMapRotated and animates. The second passes the same
    // props and must not, so the list grows by one entry.
    rerender(<MapSearch {...props} loaded isMapRotated />);
    rerender(<MapSearch {...props} loaded isMapRotated />);
    expect(durations()).toEqual([300, 300]);
  });

  it('orders by score alone without a position fix', async () => {
    await mountSearch(null);
    await type('harbour inn');
    // Both Harbour places match a word, but the Inn matches two, so score puts it first when there
    // is no distance to band by.
    expect(names()[0]).toBe('search-result-2');
    expect(screen.getAllByText(/miles/)[0].props.children).toContain('–');
  });

  // Each term has at least three characters and so passes the length check. The failure is caught
  // inside the search, which must still end the spinner and show the prompt.
  it.each([':::', 'caf^', 'mill~', '+++', '- -'].map((t) => [t]))('ends a search the engine refuses (%j) with "No results found for"', async (term) => {
    await mountSearch({ latitude: 58, longitude: -11 });
    await type(term);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText(/No results found for/)).toBeTruthy();
  });

  // These have one or two characters, none a letter or digit, so they skip the wait for a third
  // character and run as ordinary searches.
  it.each(['()', '%', '(', '%%', '…'].map((t) => [t]))('answers %j, too short to wait for more but no name, with "No results found for"', async (term) => {
    await mountSearch({ latitude: 58, longitude: -11 });
    await type(term);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText(/No results found for/)).toBeTruthy();
    expect(screen.getByText(term, { exact: true })).toBeTruthy();
  });

  // An accented letter and a digit count as the start of a name, and a lone space counts as blank.
  // All four therefore stay below the length limit without a prompt.
  it.each(['ab', 'é', '7', ' '].map((t) => [t]))('waits in silence for a third character after %j', async (term) => {
    const { props } = await mountSearch({ latitude: 58, longitude: -11 });
    await type(term);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.queryByTestId('search-prompt')).toBeNull();
    expect(props.searchResultsCleared).toHaveBeenCalled();
  });

  it('never lets an older search overwrite a newer one', async () => {
    await mountSearch({ latitude: 58, longitude: -11 });
    const real = SearchIndexService.searchPointsOfInterest;
    let releaseFirst!: () => void;
    // Holds the first search open until releaseFirst is called; the second call falls through to
    // the real method and finishes first.
    jest
      .spyOn(SearchIndexService, 'searchPointsOfInterest')
      .mockImplementationOnce((query, index) => new Promise((resolve) => (releaseFirst = () => resolve(real(query, index)))));
    await type('harbour');
    await type('mill gallery');
    expect(names()).toEqual(['search-result-3']);
    // The older search now resolves with its own hits, which must be discarded because later
    // typing has moved the sequence number on.
    await act(async () => releaseFirst());
    expect(names()).toEqual(['search-result-3']);
  });

  it('drops a pending search when cleared, ending the spinner', async () => {
    const { props } = await mountSearch({ latitude: 58, longitude: -11 });
    // Stops 100 ms into the 1500 ms debounce, when the spinner shows but no search has started.
    await type('harbour', 100);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    // Waits a full debounce after clearing, so a timer that had not been cancelled would fire here
    // and be noticed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    });
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(names()).toEqual([]);
    expect(props.searchResultsCleared).toHaveBeenCalled();
  });

  it('closes on the back action while open, showing all results on the map, and leaves the back action alone when closed', async () => {
    const { stores, props } = await mountSearch({ latitude: 58, longitude: -11 });
    await type('harbour');
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(stores.mapStore.searchResults.map((p) => p.id)).toEqual([1, 2]);
    expect(props.map.current.moveMapToFitSearchResults).toHaveBeenCalledTimes(1);
    expect(props.toggleSideMenuFilterIcon).toHaveBeenLastCalledWith(true);
    // Taken after the box has closed; a second back press that still reached the closing code
    // would raise this count.
    const before = props.toggleSideMenuFilterIcon.mock.calls.length;
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(props.toggleSideMenuFilterIcon.mock.calls.length).toBe(before);
  });
});
