/*
 * Takes one browser page through a fixed list of navigator routes and gathers what goes wrong on
 * the way. The test first reads a real route, channel and place out of the app's own stores,
 * builds the route parameters from them, then visits the routes one after another with a return to
 * Home between them. Problems with a route go into a list that is checked after the loop, so one
 * broken screen does not hide the ones behind it. The browser and server in app are filled in
 * before the test runs and closed after it.
 */
import { homeShown, inApp, navigateInApp, openPage, screenBecomes, useBrowserAndBuild } from './support';

// Every route of the navigator opens its own screen on the demo content: no placeholder,
// no uncaught error, something to read. The routes open by name, through the navigator,
// with parameters taken from the content: a check of the route table, which also holds
// routes no button leads to (Cards); the visitor's ways to the screens are the other flows'.
const app = useBrowserAndBuild('OSTRAVEN');

type Params = Record<string, unknown> | undefined;

describe('every screen', () => {
  it('opens each route on the demo content without a placeholder or an error', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: { seen_onboarding: '1', seen_journey_onboarding: '1' } });
    // Permission and position are set before the page loads, so a screen that asks where the
    // visitor is gets an answer rather than a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 58.0, longitude: -11.0, accuracy: 5 });
    await page.goto(app.server.url);
    await homeShown(page);

    // The body is text run inside the page, where inApp binds g. Both loads are awaited because
    // the lines after them read the stores directly. The answer travels back to the test, so it
    // picks out plain ids and names rather than whole store objects. Empty content makes the reads
    // of the first route, channel or place throw, which stops the test here.
    const sample = await inApp<{ route: { firebase_key: string; name: string }; channel: { id: number; title: string }; place: { id: number; name: string } }>(
      page,
      `await g.stores.routeStore.loadRoutes();
       await g.stores.channelStore.loadChannels();
       const places = await g.services.PointOfInterestService.getAllPointsOfInterest();
       const route = [...g.stores.routeStore.routes.values()][0];
       const channel = g.stores.channelStore.channels[0];
       return { route: { firebase_key: route.firebase_key, name: route.name }, channel: { id: channel.id, title: channel.title }, place: { id: places[0].id, name: places[0].name } };`,
    );
    // navigateInApp writes the parameters as JSON, so the date is text and the values that are not
    // known are null: an undefined one would be dropped on the way.
    const journal = {
      journalCreatedAt: '2026-07-01T09:00:00.000Z',
      name: 'Demo journal',
      route: { id: -1, name: 'none' },
      photos: [],
      numberOfSteps: null,
      distanceTravelled: null,
      timeSpent: null,
      averageSpeed: null,
      geoJSON: false,
    };
    // The name serves twice, as the route to open and as the value currentScreen must then have,
    // so it has to match the navigator's spelling exactly. Parameter names differ between related
    // screens: ChannelInfo takes id, ChannelMap takes channelId.
    const visits: [string, Params][] = [
      ['RouteList', undefined],
      ['RouteInfo', { firebaseKey: sample.route.firebase_key, title: sample.route.name }],
      ['RouteMap', { firebaseKey: sample.route.firebase_key, title: sample.route.name }],
      ['ChannelList', undefined],
      ['ChannelInfo', { id: sample.channel.id, title: sample.channel.title }],
      ['ChannelMap', { channelId: sample.channel.id, title: sample.channel.title }],
      ['PointOfInterestInfo', { pointOfInterestId: sample.place.id, title: sample.place.name }],
      ['PointOfInterestMap', { pointOfInterestId: sample.place.id, title: sample.place.name }],
      ['MoreLikePointOfInterest', { pointOfInterestId: sample.place.id, title: sample.place.name }],
      ['Map', undefined],
      ['Favourites', undefined],
      ['BuildYourRoute', undefined],
      ['BuildYourRouteMap', { name: 'My day' }],
      ['Cards', undefined],
      ['ChannelSelection', undefined],
      ['JourneyOnboarding', undefined],
      ['HelpDetailScreen', { title: 'Help' }],
      ['Events', undefined],
      ['Sponsors', undefined],
      ['About', undefined],
      ['Feedback', undefined],
      ['Settings', undefined],
      ['HelpListScreen', undefined],
      ['TravelJournal', { journal }],
      ['RecordTravelJournal', undefined],
    ];
    const failures: string[] = [];
    for (const [name, params] of visits) {
      await navigateInApp(page, name, params ?? {});
      // A timeout is swallowed on purpose: the reading below then records which screen the
      // navigator is on, and the loop goes on.
      await screenBecomes(page, name, 5000).catch(() => undefined);
      const current = await inApp<string>(page, 'return g.stores.appNavigationStore.currentScreen;');
      const placeholders = await page.getByTestId('placeholder-screen').count();
      if (current !== name) failures.push(`${name}: the navigator is on ${current}`);
      if (placeholders > 0) failures.push(`${name}: shows a placeholder`);
      // Back to Home, which pops this visit's screen off the stack.
      await navigateInApp(page, 'Home');
      // This wait is not caught: without Home underneath, the next visit would start from the
      // wrong stack, so the test stops.
      await screenBecomes(page, 'Home');
    }
    // Comparing with an empty list makes a failed run print the collected messages.
    expect(failures).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
