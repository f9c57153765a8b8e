/*
 * Shows the rows of one help section and opens the item that is pressed. A press first copies the
 * row's label into the item's options as `title`, then navigates with that same object, so the
 * next screen receives its title along with its section or content key.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { navigateTo, type AppNavigation } from '../../core/navigationTypes';
import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';
import type { HelpItem } from './helpSections';

export function onHelpItemPressed(item: HelpItem, navigation: Pick<AppNavigation, 'navigate'>) {
  // The record held in the table keeps the title from then on.
  if (item.options) item.options.title = item.name;
  // Comes after the title is written, because these options are the parameters the next screen
  // reads. An item without options opens with none.
  navigateTo(navigation, item.route, item.options);
}

export function HelpList({ helpItems }: { helpItems: HelpItem[] }) {
  const navigation = useNavigation<AppNavigation>();
  const renderListItem = ({ item }: { item: HelpItem }) => (
    <Pressable style={styles.row} onPress={() => onHelpItemPressed(item, navigation)} role="button">
      <Text style={styles.label}>{item.name}</Text>
      <Icon name="chevron-right" color="#777" size={34} style={styles.chevron} />
    </Pressable>
  );
  // Names serve as keys, so two items of one list must not share a name; "Audio" may stand in both
  // the planning and the travelling list.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={helpItems}
      keyExtractor={(item) => item.name}
      renderItem={renderListItem}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={Divider}
      testID="help-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  label: { flex: 1, fontSize: 16 },
  chevron: { width: 30 },
});

export default HelpList;
