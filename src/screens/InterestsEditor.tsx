/*
 * Draws a CLEAR ALL button and one row per default interest, and edits userStore.interests in
 * place. The rows come from getDefaultInterests and only the ticks from the store, so a stored
 * entry with another uid is not shown but stays in the list until it is cleared. Being an
 * observer, the component redraws its ticks after each write.
 */
import { observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getDefaultInterests } from '../core/DefaultInterests';
import { Types, type PointOfInterestType } from '../core/PointOfInterestTypeHelper';
import { useStores } from '../core/stores';
import { Divider } from '../ui/Divider';
import { CheckBox } from '../ui/FormControls';
import { TextButton } from '../ui/TextButton';

/** The interests, matched by uid, toggled in the user settings at once; the host persists. */
export const InterestsEditor = observer(function InterestsEditor({ onValueChanged, noScrollView }: { onValueChanged?: () => void; noScrollView?: unknown }) {
  const { userStore } = useStores();
  const onChange = () => onValueChanged?.();

  const toggle = (row: PointOfInterestType) => {
    runInAction(() => {
      // findIndex gives -1 for an interest not in the list, while 0 is a real place, hence the
      // test for >= 0. Comparing uids means the stored object need not be the row's own object.
      const at = userStore.interests.findIndex((i) => i.uid === row.uid);
      if (at >= 0) userStore.interests.splice(at, 1);
      else userStore.interests.push(row);
    });
    // Called after the action has ended, so the host's callback already sees the changed list.
    onChange();
  };
  const clearAll = () => {
    runInAction(() => userStore.interests.clear());
    onChange();
  };

  const renderInterests = () =>
    getDefaultInterests().map((row) => {
      const uid = row.uid!;
      const checked = userStore.interests.some((i) => i.uid === uid);
      // Each default uid needs an entry in Types, because the pin and the colour are read from it
      // without a check.
      const type = Types[uid];
      return (
        <View key={uid}>
          <Pressable style={styles.row} onPress={() => toggle(row)} testID={`interest-${uid}`}>
            <Image source={type.pinImage} style={styles.pin} resizeMode="contain" />
            <Text style={styles.name}>{row.friendlyName}</Text>
            <CheckBox checked={checked} colour={type.colour} onPress={() => toggle(row)} label={row.friendlyName} />
          </Pressable>
          <Divider />
        </View>
      );
    });

  const renderInternalContent = () => (
    <>
      <TextButton text="CLEAR ALL" onPress={clearAll} />
      {renderInterests()}
    </>
  );

  // noScrollView counts by being passed, not by its value: even false leaves out the inner
  // ScrollView. Without it the card takes flex 1, which gives the ScrollView a bounded height to
  // scroll in.
  return (
    <View style={[styles.card, noScrollView === undefined && styles.bounded]} testID="interests-editor">
      {noScrollView !== undefined ? renderInternalContent() : <ScrollView>{renderInternalContent()}</ScrollView>}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  bounded: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: 30, height: 40, marginRight: 12 },
  name: { flex: 1, fontSize: 16 },
});

export default InterestsEditor;
