/*
 * Lets the visitor pick the audio for a journey from tabs of channels, or go without. On mount it
 * loads the current route's related channels, which fill the Recommended tab or, when there are
 * none, remove it. A choice made in the tabs goes through choose: a handler receives it if there
 * is one, otherwise startJourney records it and opens the dashboard. The no-audio dialog belongs
 * to the second case and calls startJourney directly.
 */
import { observer } from 'mobx-react';
import type React from 'react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Button, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { ChannelListItem } from '../audio/ChannelListItem';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import type { AppNavigation, ScreenProps } from '../core/navigationTypes';
import type { Channel } from '../core/records';
import { useStores } from '../core/stores';
import { H2, H3 } from '../ui/Headings';
import { ModalDialog } from '../ui/ModalDialog';
import { StyledTabBar } from '../ui/StyledTabBar';
import { logger } from '../platform/log';

const log = logger('ChannelSelection');

/**
 * null stands for no audio or the visitor's own player. startJourney treats undefined the same
 * way.
 */
type Choice = Channel | null | undefined;

/**
 * The keys are matched in renderScene, where "other" is the default case. A new key without a case
 * of its own would show the external player text.
 */
const ALL_TABS = [
  { key: 'recommended', title: 'Recommended' },
  { key: 'music', title: 'Music' },
  { key: 'stories', title: 'Stories' },
  { key: 'other', title: 'Other' },
];

/**
 * The box and its button share one handler, so a press anywhere in the box counts as the choice.
 */
function ChoiceBox({ heading, text, button, onPress }: { heading: string; text: string; button: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.choiceBox, pressed && { backgroundColor: '#CCC' }]}>
      <H3>{heading}</H3>
      <Text style={styles.choiceText}>{text}</Text>
      <Button title={button} onPress={onPress} />
    </Pressable>
  );
}

/**
 * Choosing audio and dismissing the dialog both run onClose: either way the visitor lands on the
 * tabs with nothing chosen yet.
 */
export function NoAudioModal({ visible, onClose, onNoAudioPressed }: { visible: boolean; onClose: () => void; onNoAudioPressed: () => void }) {
  return (
    <ModalDialog visible={visible} onClose={onClose} transparentBackground>
      <ScrollView>
        <ChoiceBox
          heading="Listen to Audio"
          text="Choose audio to listen to as you travel. Be moved by music and songs. Enjoy stories about the surrounding area."
          button="CHOOSE YOUR AUDIO"
          onPress={onClose}
        />
        <ChoiceBox
          heading="No Audio"
          text="Don't worry if you don't fancy listening to audio you can still enjoy the rest of the experience."
          button="CHOOSE NO AUDIO"
          onPress={onNoAudioPressed}
        />
      </ScrollView>
    </ModalDialog>
  );
}

export interface ChannelSelectionProps {
  /**
   * Read once, as the dialog's starting state, so a later change has no effect. With
   * onChannelSelected given, the dialog isn't rendered whatever this says.
   */
  disableNoAudioPopup?: boolean;
  /**
   * Its presence sets the mode: with a handler the component sets no title, records nothing and
   * doesn't navigate.
   */
  onChannelSelected?: (channel?: Channel | null) => void;
  navigation?: Pick<AppNavigation, 'navigate' | 'setOptions'> & Partial<Pick<AppNavigation, 'push'>>;
}

/** The audio for a journey: as a route it starts the journey, embedded it hands the choice on. */
export const ChannelSelection = observer(function ChannelSelection({ disableNoAudioPopup, onChannelSelected, navigation }: ChannelSelectionProps) {
  const { channelStore, journeyStore } = useStores();
  const layout = useWindowDimensions();
  const [relatedChannels, setRelatedChannels] = useState<Channel[]>([]);
  const [isNoAudioModalOpen, setNoAudioModalOpen] = useState(!disableNoAudioPopup);
  const [index, setIndex] = useState(0);
  // All four tabs show at first, so Recommended is there but empty until the related channels have
  // loaded.
  const [routes, setRoutes] = useState(ALL_TABS);

  useLayoutEffect(() => {
    // Only as a route does the component set the header title; when embedded it leaves the title
    // to its host.
    if (!onChannelSelected) navigation?.setOptions({ title: 'Choose a audio channel' });
  }, [navigation, onChannelSelected]);

  // The route is read when this runs, and a later change of currentRoute doesn't run it again, so
  // the route must be set before mounting. If a load throws, the error is logged and the tabs stay
  // as they were.
  useEffect(() => {
    let live = true;
    (async () => {
      const found: Channel[] = [];
      // Loading one at a time keeps found in the order of related_channels. Keys that yield no
      // channel are skipped.
      for (const related of journeyStore.currentRoute?.related_channels ?? []) {
        const channel = await channelStore.loadChannelByFirebaseKey(related.firebase_key);
        if (channel) found.push(channel);
      }
      // The component may have unmounted during the loads; its state is then left alone.
      if (!live) return;
      // When nothing was found, the first tab goes and index 0 comes to mean Music, so the visitor
      // sees a filled tab without any change to index.
      if (found.length > 0) setRelatedChannels(found);
      else setRoutes(ALL_TABS.filter((t) => t.key !== 'recommended'));
    })().catch((error) => log.info('Related channels not loaded', error));
    return () => {
      live = false;
    };
  }, [channelStore, journeyStore]);

  const startJourney = (choice: Choice) => {
    const route = journeyStore.currentRoute;
    // A missing choice gets an object with id null, so the dashboard receives channelId null and
    // not undefined.
    const channel = choice ?? { id: null };
    // Without a current route nothing is recorded, but navigation still goes ahead with an
    // undefined title.
    if (route) AnalyticsService.recordRouteJourneyChannelSelected(route, choice ?? null);
    const params = { title: route?.name, channelId: channel.id };
    // push puts a new dashboard on the stack even if one is already there; navigate serves a
    // navigation object that has no push.
    if (navigation?.push) navigation.push('JourneyDashboard', params);
    else navigation?.navigate('JourneyDashboard', params);
  };
  const choose = (choice: Choice) => (onChannelSelected ? onChannelSelected(choice) : startJourney(choice));

  // Shared by the three channel tabs. Rows take the full window width, and a press on one hands
  // that channel to choose.
  const list = (channels: Channel[], header?: React.ReactElement) => (
    <FlatList
      data={channels}
      keyExtractor={(c) => String(c.id)}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <View style={[styles.row, { width: layout.width }]}>
          <ChannelListItem channel={item} showPlayerIcon onPress={() => choose(item)} />
        </View>
      )}
    />
  );

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    switch (route.key) {
      case 'recommended':
        return list(
          relatedChannels,
          <View style={styles.header}>
            <Text>These are some of our recommended audio channels which we think goes well with your chosen tour.</Text>
          </View>,
        );
      case 'music':
        return list(channelStore.musicChannels);
      case 'stories':
        return list(channelStore.storyChannels);
      default:
        return (
          <View style={styles.other}>
            <H2>No Audio / External Player</H2>
            <Text style={styles.choiceText}>
              Don&apos;t worry if you don&apos;t fancy any of the audio that we currently have. You can play music or podcasts in another app (e.g. Spotify) and
              still enjoy the rest of the experience.
            </Text>
            <Button title="LISTEN TO YOUR OWN AUDIO" onPress={() => choose(null)} />
          </View>
        );
    }
  };

  return (
    <View style={styles.screen} testID="channel-selection">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled
        renderTabBar={(props) => <StyledTabBar {...props} scrollEnabled />}
      />
      {onChannelSelected ? null : (
        <NoAudioModal
          visible={isNoAudioModalOpen}
          onClose={() => setNoAudioModalOpen(false)}
          onNoAudioPressed={() => {
            // Closed before navigating, because a pushed dashboard leaves this screen mounted
            // beneath it, and the dialog would still be open when the visitor comes back.
            setNoAudioModalOpen(false);
            startJourney(null);
          }}
        />
      )}
    </View>
  );
});

/**
 * Passes no handler, which puts the component in its journey-starting mode with the dialog open at
 * first.
 */
export function ChannelSelectionScreen({ navigation }: ScreenProps<'ChannelSelection'>) {
  return <ChannelSelection navigation={navigation} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.offWhite },
  row: { backgroundColor: '#fff' },
  header: { backgroundColor: '#fff', padding: 10, marginBottom: 4 },
  other: { backgroundColor: '#fff', padding: 15 },
  choiceBox: { backgroundColor: Colours.offWhite, borderRadius: 8, padding: 15, marginBottom: 15 },
  choiceText: { marginVertical: 8 },
});

export default ChannelSelection;
