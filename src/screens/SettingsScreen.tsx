/*
 * Hosts the units, party and interests editors and saves their changes after a pause. All three
 * call the same debounced onChange, so a change in one also postpones a save pending from another.
 * When that save runs it marks the form dirty, and both back buttons read the mark to decide
 * whether to record the analytics event before leaving.
 */
import debounce from 'lodash.debounce';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Fonts } from '../ui/theme/Fonts';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { HardwareBack } from '../platform/back';
import { Divider } from '../ui/Divider';
import { H3 } from '../ui/Headings';
import { Icon } from '../ui/Icon';
import { InterestsEditor } from './InterestsEditor';
import { PeopleInfoEditor } from './PeopleInfoEditor';
import { UnitsOfMeasurementSelector } from './UnitsOfMeasurementSelector';

export const SETTINGS_SAVE_DELAY_MS = 1000;

// Every change is in userStore at once, so every screen follows it; the settings are
// persisted once the visitor has paused for a second.
export const SettingsScreen = observer(function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const { userStore } = useStores();
  // A ref, so that setting it redraws nothing and onBackPressed reads its current value without
  // being rebuilt. It stays true for the rest of the screen's life.
  const formDirty = useRef(false);

  // Not cancelled on unmount: a save still pending when the screen closes runs all the same.
  const onChange = useMemo(
    () =>
      debounce(() => {
        // Set when the save runs, not at the change itself: going back within the delay finds it
        // false and records no event. useMemo keeps one debounced function across redraws; a new
        // one per draw would have its own timer and bring extra saves.
        formDirty.current = true;
        userStore.persist();
      }, SETTINGS_SAVE_DELAY_MS),
    [userStore],
  );

  // Shared by the header button and the hardware back button. The event is recorded before the
  // screen is left.
  const onBackPressed = useCallback(() => {
    if (formDirty.current) AnalyticsService.recordConfigurationSaved();
    navigation.goBack();
    return true;
  }, [navigation]);

  // A layout effect runs before the screen is painted, so the header does not first show without
  // this button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable role="button" aria-label="Back" onPress={onBackPressed} style={styles.back} testID="settings-back">
          <Icon name="arrow-back" size={24} color="#fff" />
          <Text style={styles.backTitle}>Back</Text>
        </Pressable>
      ),
    });
  }, [navigation, onBackPressed]);

  // The value addListener returns serves as the effect's cleanup, so the listener is removed when
  // the screen closes or the handler changes.
  useEffect(() => HardwareBack.addListener(onBackPressed), [onBackPressed]);

  // The page itself scrolls, so the interests editor is told to leave out its own ScrollView.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="settings-screen">
      <H3>Which units of measurement do you use?</H3>
      <UnitsOfMeasurementSelector onValueChanged={onChange} />
      <Divider />
      <H3>Who is travelling?</H3>
      <PeopleInfoEditor onValueChanged={onChange} />
      <Divider />
      <H3>What are your interests?</H3>
      <InterestsEditor onValueChanged={onChange} noScrollView />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { padding: 12, paddingBottom: 32 },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  backTitle: { color: '#fff', fontFamily: Fonts.heading, fontSize: 17, marginLeft: 4 },
});

export default SettingsScreen;
