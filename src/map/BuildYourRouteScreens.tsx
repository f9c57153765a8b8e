/*
 * Takes the visitor through making or editing a custom tour in two steps: a form for the name and
 * description, then a map where places are picked, reordered and saved. The form hands its text
 * and the tour being edited to the map step as navigation parameters. The chosen places travel
 * separately, in the shared routeBuilderStore, which the badge, the map and the edit list read.
 * That selection outlives both screens, so it is cleared when the form is abandoned and after a
 * save.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import type { CustomRoute } from '../core/CustomRouteStorage';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import { isIOS } from '../platform/os';
import { Icon } from '../ui/Icon';
import { ImageHeaderBanner } from '../ui/images/ImageHeaderBanner';
import { LoadingView } from '../ui/LoadingView';
import { EditYourRouteModal } from './EditYourRouteModal';
import { RouteMap, type RouteMapNavigation } from './RouteMapScreen';

const log = logger('BuildYourRouteScreens');

const ROUTE_BACKGROUND = require('../../assets/images/route_banners/route_background.jpg');
const SHOW_MAP_DELAY_MS = 150;

/**
 * The label doubles as a placeholder. With an empty value and no focus it lies over the input;
 * focus or any text moves it above in smaller type, so it does not cover what is typed. After blur
 * it drops back if the value is still ''.
 */
function FloatingInput({ label, value, onChangeText, multiline }: { label: string; value: string; onChangeText: (t: string) => void; multiline?: boolean }) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value.length > 0;
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, raised && styles.fieldLabelRaised]}>{label}</Text>
      <TextInput
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/** The tour's name and description, before the places are chosen on the map. */
export function BuildYourRouteScreen({ route, navigation }: ScreenProps<'BuildYourRoute'>) {
  // These parameters tell three cases apart: a route means editing, a name and description without
  // a route prefill a new tour, and no parameters give an empty form.
  const { routeBuilderStore } = useStores();
  const params = route.params ?? {};
  const editing = params.route as CustomRoute | undefined;
  // useState takes this value on the first render and ignores it later, so typing is not
  // overwritten by the parameters. The ?? chain falls through on null or undefined but keeps an
  // empty string from the edited tour.
  const [name, setName] = useState(editing?.name ?? params.name ?? '');
  const [description, setDescription] = useState(editing?.description ?? params.description ?? '');

  const onBackPressed = useCallback(() => {
    showAlert(
      'Are you sure?',
      `Are you sure you want to stop ${editing ? 'editing' : 'creating'} your tour? Any changes will be lost`,
      [
        { text: 'No' },
        {
          text: 'Yes',
          // The selection lives in the store and would survive goBack. Left there, it would make
          // the map step skip loading the places of the next tour opened for editing, since that
          // step loads them when the selection is empty. "No" has no handler, so the form and the
          // selection stay as they are.
          onPress: () => {
            routeBuilderStore.selectedPointsOfInterest.clear();
            navigation.goBack();
          },
        },
      ],
      { cancelable: true },
    );
  }, [editing, navigation, routeBuilderStore]);

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash first. onBackPressed is a dependency because the header keeps the function it was given;
  // without it the button could go on using an older one.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: params.name ?? 'New Tour',
      headerLeft: () => (
        <Pressable onPress={onBackPressed} role="button" aria-label="Back" style={styles.headerBack}>
          <Icon name="arrow-back" size={22} color="#fff" />
          <Text style={styles.headerBackText}>Back</Text>
        </Pressable>
      ),
    });
  }, [navigation, params.name, onBackPressed]);

  // Nothing is stored here. The texts go on as parameters and are written when the map step saves,
  // where the presence of route decides between updating that tour and creating a new one.
  const next = () => {
    if (name === '' || description === '') {
      showAlert('Error', 'Sorry, your tour must have a name and a description', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    navigation.navigate('BuildYourRouteMap', { name, description, route: params.route });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isIOS() ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ImageHeaderBanner
          title={editing?.name ?? 'New Tour'}
          subtitle={editing ? null : 'We just need a few things to get started'}
          image={ROUTE_BACKGROUND}
        />
        <View style={styles.form}>
          <FloatingInput label="Name" value={name} onChangeText={setName} />
          <FloatingInput label="Description" value={description} onChangeText={setDescription} multiline />
          <Pressable style={[styles.next, { backgroundColor: Colours.primary }]} onPress={next} role="button" aria-label="NEXT">
            <Text style={styles.nextText}>NEXT</Text>
            <Icon name="arrow-forward" size={22} color="#fff" />
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Being an observer of its own, the badge redraws its count when the selection changes. The header
 * options that hold it need not be set again for each added or removed place.
 */
const PlacesBadge = observer(function PlacesBadge({ onPress }: { onPress: () => void }) {
  const { routeBuilderStore } = useStores();
  const count = routeBuilderStore.selectedPointsOfInterest.length;
  return (
    <Pressable onPress={onPress} role="button" aria-label="Edit the stops" style={styles.headerButton} testID="places-badge">
      <Icon name="place" size={32} color="#fff" />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </Pressable>
  );
});

/** The map of the builder: the chosen places as numbered stops, and the list to reorder them. */
export const CustomRouteBuilderMap = observer(function CustomRouteBuilderMap({
  onCustomRouteSaveButtonPressed,
  toggleList,
  listOpen,
  navigation,
}: {
  onCustomRouteSaveButtonPressed: () => void;
  toggleList: () => void;
  listOpen: boolean;
  navigation: RouteMapNavigation;
}) {
  // RouteMap receives a route object built from the selection, so that object's identity matters.
  // With places 1, 2 and 12 the key is "1,2,12"; dragging the last to the front gives "12,1,2" and
  // so a new route, while opening or closing the list leaves the key and the object unchanged.
  const { routeBuilderStore } = useStores();
  // A new record only when the chosen places change (ids and order), so the map draws their stops then.
  const chosen = routeBuilderStore.selectedPointsOfInterest.map((p) => String(p.id)).join(',');
  const route = useMemo(
    () => ({ customBuiltRoute: true, destinations: routeBuilderStore.getSelectedPointsOfInterestAsDestinations() }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- chosen stands for the store's selection, which the callback reads
    [chosen, routeBuilderStore],
  );
  return (
    <View style={styles.screen}>
      <RouteMap route={route} onCustomRouteSaveButtonPressed={onCustomRouteSaveButtonPressed} navigation={navigation} />
      <EditYourRouteModal visible={listOpen} onClose={toggleList} routeBuilderStore={routeBuilderStore} />
    </View>
  );
});

/**
 * Owns what the map and the header share: whether the list is open, whether the map may be drawn
 * yet, and the save itself. The badge in the header opens the list through toggleList, and the
 * list closes itself with the same function.
 */
export function BuildYourRouteMapScreen({ route, navigation }: ScreenProps<'BuildYourRouteMap'>) {
  const { routeBuilderStore, routeStore } = useStores();
  const params = route.params ?? {};
  const [listOpen, setListOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // A ref and not state, because it changes at once: a second call to save sees true even before
  // another render has happened.
  const saving = useRef(false);
  // The updater form needs no dependency on listOpen, so the function keeps its identity and the
  // header effect below does not run again on each toggle.
  const toggleList = useCallback(() => setListOpen((open) => !open), []);

  // Runs once on mount. A tour being edited fills the selection when that is empty; for a new tour
  // it stays as it is, for example the favourites put there before the form opened.
  useEffect(() => {
    // Places left from an unfinished build stay in place of the tour's own.
    if (params.route && routeBuilderStore.selectedPointsOfInterest.length === 0) {
      routeBuilderStore.setSelectedPointsOfInterestFromExistingCustomRoute(params.route);
    }
    // The loading view stands in for the map until SHOW_MAP_DELAY_MS has passed. Leaving earlier
    // clears the timer, so no state is set after unmounting.
    const timer = setTimeout(() => setShown(true), SHOW_MAP_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tour's places are taken in once, as the builder opens
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title: params.name ?? '', headerRight: () => <PlacesBadge onPress={toggleList} /> });
  }, [navigation, params.name, toggleList]);

  // The order matters: write the tour, reload both route lists, go to the list, then empty the
  // selection. A failed write jumps to the catch, which leaves the visitor on the map with the
  // places still selected, ready to try again.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (params.route) await routeBuilderStore.updateRoute(params.route as CustomRoute, params.name ?? '', params.description ?? '');
      else await routeBuilderStore.saveRoute(params.name ?? '', params.description ?? '');
      // Both the tours by key and the list the visitor goes back to hold the saved tour.
      await Promise.all([routeStore.loadRoutes(true), routeStore.loadRoutesForList()]);
      // The list opens on its custom tours tab, after the reloads have finished, so the saved tour
      // is there when it appears.
      navigation.navigate('RouteList', { tab: 'custom-tour' });
      routeBuilderStore.selectedPointsOfInterest.clear();
    } catch (error) {
      log.error('The tour could not be saved', error);
      showAlert('Sorry', 'Your tour could not be saved. Please try again.', [{ text: 'OK' }]);
    } finally {
      // Released on success and on failure alike; otherwise one failed save would block every
      // later attempt on this screen.
      saving.current = false;
    }
  };

  // Refuses an empty selection before asking for confirmation, so save runs with at least one
  // place chosen. save handles its own errors, which is why its promise can be dropped with void.
  const onCustomRouteSaveButtonPressed = () => {
    if (routeBuilderStore.selectedPointsOfInterest.length === 0) {
      showAlert('Choose some places', 'You have not selected any places for your custom tour, please select some.', [{ text: 'OK' }], {
        cancelable: false,
      });
      return;
    }
    showAlert(
      'Are you sure?',
      'Are you sure you want to save your tour?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void save() },
      ],
      { cancelable: false },
    );
  };

  if (!shown) return <LoadingView />;
  return (
    <CustomRouteBuilderMap
      onCustomRouteSaveButtonPressed={onCustomRouteSaveButtonPressed}
      toggleList={toggleList}
      listOpen={listOpen}
      navigation={navigation}
    />
  );
}

/**
 * In a style array the later entry wins, so fieldLabelRaised replaces just top and fontSize: the
 * label goes from 30 and size 16 to 0 and size 12, and keeps its colour and left offset. The badge
 * is a circle because its radius of 10 is half its side of 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  headerBack: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headerBackText: { color: '#fff', fontSize: 17, marginLeft: 4 },
  form: { padding: 16 },
  field: { marginBottom: 18, paddingTop: 18 },
  fieldLabel: { position: 'absolute', top: 30, left: 2, color: Colours.midGrey, fontSize: 16 },
  fieldLabelRaised: { top: 0, fontSize: 12 },
  input: { borderBottomWidth: 1, borderBottomColor: Colours.lightGrey, fontSize: 16, paddingVertical: 8 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  next: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 14, borderRadius: 4, marginTop: 10 },
  nextText: { color: '#fff', fontWeight: 'bold', fontSize: 16, marginRight: 6 },
  headerButton: { paddingHorizontal: 12 },
  badge: {
    position: 'absolute',
    top: -4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
