/*
 * Shows one tour as a pressable row with its image and texts, leaving out the lines whose data is
 * absent. A tour the user built also gets edit and delete buttons. Editing is left to the owner
 * through a callback, while deleting is done here: a question, then hiding the row, then the write
 * to storage. Whether the row shows is its own state, and a failed write turns it back on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from './theme/Colours';
import { CustomRouteStorage, type CustomRoute } from '../core/CustomRouteStorage';
import type { RouteListEntry } from '../core/records';
import { DownloadedBadge } from './DownloadedBadge';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import { Icon } from './Icon';
import { RouteImage } from './images/RouteImage';

const log = logger('RouteListItem');

export interface RouteListItemProps {
  route: RouteListEntry & { subtitle?: string };
  onPress?: () => void;
  /**
   * Used by custom tours alone; the row handles deletion itself and has no callback for it.
   */
  onEditCustomRoutePress?: () => void;
}

/**
 * The presence of the key decides, not its value, so a `custom_id` of undefined still counts as
 * custom.
 */
const isCustom = (route: RouteListEntry) => Object.prototype.hasOwnProperty.call(route, 'custom_id');

/** One tour in a list; a tour the user built can also be edited and deleted from here. */
export function RouteListItem({ route, onPress, onEditCustomRoutePress }: RouteListItemProps) {
  // Local to the row: the owner's list still holds the tour after a delete, and a newly mounted
  // row starts visible.
  const [visible, setVisible] = useState(true);
  // Stays below the hook, which must run on every render. Returning null keeps the component
  // mounted, so a failed delete can still show the row again.
  if (!visible) return null;
  const custom = isCustom(route);

  const confirmDelete = () =>
    showAlert(
      'Are you sure',
      'Are you sure you want to delete this tour?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // Hides the row before the write starts, so it vanishes at once and its delete button
            // cannot be pressed again meanwhile.
            setVisible(false);
            // A failed write leaves the tour stored: its row comes back and the visitor is told.
            CustomRouteStorage.deleteCustomRoute(route as CustomRoute).catch((error) => {
              log.warn('The tour could not be deleted', error);
              setVisible(true);
              showAlert('Tour not deleted', 'The tour could not be deleted. Please try again.');
            });
          },
        },
      ],
      { cancelable: false },
    );

  // The edit and delete buttons lie inside the row's own `Pressable`. React Native gives a touch
  // to the innermost one, so pressing them does not also call `onPress`. The date is tested
  // against null rather than for truth, so a `createdAt` of 0 would still be shown.
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" testID="route-list-item">
      <RouteImage type="list" route={route} />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.name} role="heading" aria-level={3}>
            {route.name}
          </Text>
          {custom ? (
            <>
              <Pressable onPress={onEditCustomRoutePress} role="button" aria-label="Edit tour" hitSlop={6}>
                <Icon name="edit" size={31} color={Colours.darkGrey} />
              </Pressable>
              <Pressable onPress={confirmDelete} role="button" aria-label="Delete tour" hitSlop={6}>
                <Icon name="delete-forever" size={34} color={Colours.orange} />
              </Pressable>
            </>
          ) : null}
        </View>
        {route.subtitle ? <Text style={styles.subtitle}>{route.subtitle}</Text> : null}
        {route.route_summary ? <Text style={[styles.summary, { color: Colours.secondaryTextColorOnLightBg() }]}>{route.route_summary}</Text> : null}
        {route.downloaded ? <DownloadedBadge /> : null}
        {custom && route.createdAt != null ? <Text style={styles.created}>Created {new Date(route.createdAt).toLocaleDateString()}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The name takes the free width of its line, which keeps the two buttons at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#fff', padding: 10 },
  body: { flex: 1, marginLeft: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 15 },
  summary: { marginTop: 2 },
  created: { marginTop: 4, fontSize: 12, color: Colours.midGrey },
});

export default RouteListItem;
