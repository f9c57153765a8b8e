import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';
import type { HelpItem } from './helpSections';

type Navigator = { navigate: (route: never, params?: never) => void };

export function onHelpItemPressed(item: HelpItem, navigator: Navigator) {
  // The record held in the table keeps the title from then on.
  if (item.options) item.options.title = item.name;
  navigator.navigate(item.route as never, item.options as never);
}

export function HelpList({ helpItems, navigator }: { helpItems: HelpItem[]; navigator: Navigator }) {
  const renderListItem = ({ item }: { item: HelpItem }) => (
    <Pressable style={styles.row} onPress={() => onHelpItemPressed(item, navigator)} role="button">
      <Text style={styles.label}>{item.name}</Text>
      <Icon name="chevron-right" color="#777" size={34} style={styles.chevron} />
    </Pressable>
  );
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
