/*
 * Builds the side menu's rows and runs what a press on one of them does. The rows start from a
 * fixed list adjusted by the app ids and the edition's features, and a Partners row joins later if
 * the sponsor read returns a non-empty list. A row either runs its own action or goes to a route,
 * and just the route path toggles the menu.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { edition } from '../core/editions/current';
import { navigateTo, type AppNavigation, type RootStackParamList, type RouteName } from '../core/navigationTypes';
import { SponsorService } from '../core/SponsorService';
import { Divider } from '../ui/Divider';
import { Icon } from '../ui/Icon';
import { rateApp } from './rateApp';
import { shareApp } from './shareApp';

/**
 * Pairs each route with its own parameter type, so an entry whose options belong to another route
 * fails to compile.
 */
type MenuTarget = { [R in RouteName]: { route: R; routeOptions?: RootStackParamList[R] } }[RouteName];

export type SideMenuEntry = { name: string; icon?: string; onPress?: () => void } & (MenuTarget | { route?: undefined; routeOptions?: undefined });

/**
 * Entries with this name are drawn as a divider and need no icon or target.
 */
export const SEPARATOR = 'separator';

/** The entries of this edition before the partner read has ended. */
export function baseEntries(): SideMenuEntry[] {
  const entries: SideMenuEntry[] = [
    { name: 'Home', route: 'Home', icon: 'md-home' },
    { name: 'Tours', route: 'RouteList', icon: 'md-navigate' },
    { name: 'Audio', route: 'ChannelList', icon: 'md-radio' },
    { name: 'Favourites', route: 'Favourites', icon: 'md-heart' },
    { name: SEPARATOR },
    { name: 'Help', route: 'HelpListScreen', routeOptions: { section: 'landing' }, icon: 'help' },
    { name: 'Settings', route: 'Settings', icon: 'settings' },
    { name: 'Share', icon: 'share', onPress: () => void shareApp() },
    { name: 'Feedback', route: 'Feedback', icon: 'feedback' },
    { name: 'About', route: 'About', icon: 'md-information-circle' },
  ];
  // Rate goes in before Events because both positions are fixed: index 5 is just after the
  // separator only while Favourites is still at 3. With Events first, Rate would land above the
  // separator.
  if (AppConfig.getIOSAppID() && AppConfig.getAndroidPackageName()) {
    entries.splice(5, 0, { name: 'Rate', icon: 'md-star', onPress: rateApp });
  }
  if (edition.features.eventsInMenu) entries.splice(3, 0, { name: 'Events', route: 'Events', icon: 'ios-calendar' });
  return entries;
}

/**
 * Works on a copy, since React state must not be changed in place. Index 6 counts the optional
 * rows too: with Rate but no Events, Partners lands between Rate and Help; with both, it lands
 * just above Rate.
 */
export const withPartners = (entries: SideMenuEntry[]): SideMenuEntry[] => {
  const next = entries.slice();
  next.splice(6, 0, { name: 'Partners', route: 'Sponsors', icon: 'md-ribbon' });
  return next;
};

export interface SideMenuProps {
  toggleSideMenu: () => void;
}

export function SideMenu({ toggleSideMenu }: SideMenuProps) {
  const navigation = useNavigation<AppNavigation>();
  const [routes, setRoutes] = useState(() => baseEntries());

  useEffect(() => {
    let live = true;
    SponsorService.getSponsors()
      .then((categories) => {
        // The updater form adds to the rows currently held; a failed or empty read, or one that
        // ends after unmounting, leaves them alone.
        if (live && Array.isArray(categories) && categories.length > 0) setRoutes((current) => withPartners(current));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const navigate = ({ route, routeOptions }: MenuTarget) => {
    toggleSideMenu();
    // Home closes the menu without navigating.
    if (route !== 'Home') navigateTo(navigation, route, routeOptions);
  };

  const renderListItem = ({ item }: { item: SideMenuEntry }) => {
    if (item.name === SEPARATOR) {
      return (
        <View testID="side-menu-separator">
          <Divider />
        </View>
      );
    }
    return (
      <Pressable
        role="menuitem"
        testID={`side-menu-${item.name}`}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => (item.onPress ? item.onPress() : item.route ? navigate(item) : undefined)}
      >
        {renderIcon(item)}
        <Text style={styles.label}>{item.name}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.container} role="menu" aria-label="Menu">
      {/* A dozen rows at most: all drawn at once. */}
      <ScrollView bounces={false} overScrollMode="never">
        {routes.map((item, index) => (
          <React.Fragment key={`${item.name}-${index}`}>{renderListItem({ item })}</React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The separator returns before this is reached, so the asserted icon name is needed on the other
 * entries alone. The box is 30 wide for both icon sizes, which keeps the labels aligned.
 */
function renderIcon(entry: SideMenuEntry) {
  const material = entry.route === 'Feedback' || entry.route === 'HelpListScreen';
  return (
    <View style={styles.icon}>
      <Icon name={entry.icon!} size={material ? 28 : 30} color="#777" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  pressed: { backgroundColor: '#f2f2f2' },
  icon: { width: 30, alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 18 },
});
