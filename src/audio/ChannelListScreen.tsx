/*
 * Shows the audio channels in swipeable tabs, one for each kind, with a banner above each list and
 * pull-to-refresh. The first load fills the store, after which the tab table is filtered down to
 * the kinds that have channels. Scenes read their list from the store by the name kept in the
 * table, and pressing a row opens the channel's page with its params. Local `loading` and
 * `refreshing` flags, together with the store's `isLoading`, choose between the loading view, the
 * empty message and the tabs.
 */
import { observer } from 'mobx-react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { edition } from '../core/editions/current';
import type { ScreenProps } from '../core/navigationTypes';
import type { Channel } from '../core/records';
import { useStores } from '../core/stores';
import { Icon } from '../ui/Icon';
import { ImageHeaderBanner } from '../ui/images/ImageHeaderBanner';
import { LoadingView } from '../ui/LoadingView';
import { StyledTabBar } from '../ui/StyledTabBar';
import { ChannelListItem } from './ChannelListItem';

/**
 * The order here is the order of the tabs. `list` names a property of the channel store, and `as
 * const` keeps it a literal type, so `channelStore[tab.list]` is checked by the compiler.
 */
export const CHANNEL_TABS = [
  {
    key: 'music',
    title: 'Music',
    list: 'musicChannels',
    image: require('../../assets/images/channel_banners/radio_background.jpg'),
    subtitle: edition.channelSubtitles.music,
  },
  {
    key: 'stories',
    title: 'Stories',
    list: 'storyChannels',
    image: require('../../assets/images/channel_banners/stories_background.jpg'),
    subtitle: edition.channelSubtitles.stories,
  },
  {
    key: 'narrative',
    title: 'Guides',
    list: 'narrativeChannels',
    image: require('../../assets/images/channel_banners/narrative_background.jpg'),
    subtitle: 'Audio tours exploring local sights',
  },
] as const;

type Tab = (typeof CHANNEL_TABS)[number];

export const ChannelListScreen = observer(function ChannelListScreen({ navigation }: ScreenProps<'ChannelList'>) {
  const { channelStore } = useStores();
  const layout = useWindowDimensions();
  const [tabs, setTabs] = useState<readonly Tab[]>(CHANNEL_TABS);
  const [index, setIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Starts true and ends after the tabs are filtered. The store's own flag is not enough: the
  // first render comes before the effect has asked for a load, and would otherwise show all three
  // tabs.
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Audio',
      headerRight: () => (
        <Pressable onPress={() => navigation.navigate('HelpDetailScreen', { content: 'planning-audio' })} role="button" aria-label="Help" style={styles.help}>
          <Icon name="help" size={26} color="white" />
        </Pressable>
      ),
    });
  }, [navigation]);

  // The `live` flag keeps a load that ends after unmounting from setting state.
  useEffect(() => {
    let live = true;
    channelStore.loadChannels().then(() => {
      if (!live) return;
      // Kinds without channels lose their tab, once, after the first load.
      setTabs(CHANNEL_TABS.filter((tab) => channelStore[tab.list].length > 0));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [channelStore]);

  // Ends the pull-to-refresh spinner once the store reports that it is no longer loading.
  useEffect(() => {
    if (refreshing && !channelStore.isLoading) setRefreshing(false);
  }, [refreshing, channelStore.isLoading]);

  // A user refresh is exempt, so the lists and their spinner stay on screen while the store
  // reloads.
  if ((channelStore.isLoading && !refreshing) || loading) return <LoadingView />;
  // Reached after the first load has ended, so no tabs here means that no kind had a channel then.
  if (tabs.length === 0) {
    return (
      <View style={styles.empty} testID="channel-list-empty">
        <Text style={styles.emptyText}>There are no audio channels to listen to yet. Please try again later.</Text>
      </View>
    );
  }

  // The flag is set before the store starts loading; the other way round, the full-screen loading
  // view could replace the list.
  const refresh = () => {
    setRefreshing(true);
    void channelStore.refreshChannels();
  };

  // The key always finds a tab, because the routes given to `TabView` are built from this same
  // `tabs` array.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const tab = tabs.find((t) => t.key === route.key)!;
    const channels: Channel[] = channelStore[tab.list];
    return (
      <FlatList
        data={channels}
        keyExtractor={(c) => c.firebase_key}
        ListHeaderComponent={<ImageHeaderBanner title={tab.title} subtitle={tab.subtitle} image={tab.image} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <ChannelListItem
            channel={item}
            onPress={() => navigation.navigate('ChannelInfo', { id: item.id, title: item.title, hasLocations: item.has_playlist_item_with_location })}
          />
        )}
      />
    );
  };

  // Past the early returns, `isLoading` can be true just during a refresh, so the tab bar is
  // hidden for that time and comes back afterwards.
  return (
    <TabView
      navigationState={{ index, routes: tabs.map((t) => ({ key: t.key, title: t.title })) }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => (channelStore.isLoading ? null : <StyledTabBar {...props} />)}
    />
  );
});

const styles = StyleSheet.create({
  help: { paddingHorizontal: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', fontSize: 16, color: '#666' },
});

export default ChannelListScreen;
