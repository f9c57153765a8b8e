/*
 * Sets the header title and shows the list of the section named in the route's parameters, or a
 * centred message when there is no such section. Without a title the header reads "Help".
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../core/navigationTypes';
import { H3 } from '../../ui/Headings';
import { HelpList } from './HelpList';
import { helpItemsFor } from './helpSections';

export function HelpListScreen({ navigation, route }: ScreenProps<'HelpListScreen'>) {
  const { section, title } = route.params ?? {};
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? 'Help' });
  }, [navigation, title]);
  // Null means an unknown or absent section. An empty section would still be an array, which is
  // truthy, and so would give an empty list instead of the message.
  const items = helpItemsFor(section);
  if (!items) {
    return (
      <View style={styles.missing}>
        <H3>Can't find section for list</H3>
      </View>
    );
  }
  return <HelpList helpItems={items} />;
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

export default HelpListScreen;
