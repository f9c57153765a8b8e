/*
 * Edits the three counts of the travelling party and the couple answer, writing each change into
 * userStore in a mobx action. Each stepper runs on its own count and hands new values to write,
 * while the couple row is drawn from the store. The callback's place differs between the two:
 * write reports before it stores, flipCouple after.
 */
import { observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStores } from '../core/stores';
import type { UserStore } from '../core/UserStore';
import { CheckBox, Stepper } from '../ui/FormControls';

type CountField = 'numberOfAdults' | 'numberOfTeens' | 'numberOfChildren';

const ROWS: { label: string; field: CountField }[] = [
  { label: 'Adults (17+)', field: 'numberOfAdults' },
  { label: 'Teens (11 - 16)', field: 'numberOfTeens' },
  { label: 'Children (2 - 10)', field: 'numberOfChildren' },
];

/** The travelling party, written into the user settings at once; the host persists. */
export const PeopleInfoEditor = observer(function PeopleInfoEditor({ onValueChanged }: { onValueChanged?: () => void }) {
  const { userStore } = useStores();
  // A callback that reads the store at once still sees the old count: going from 99 to 100 it
  // reads 99. A host that saves on this call has to wait, as a debounced save does.
  const write = (field: CountField, value: number) => {
    onValueChanged?.();
    runInAction(() => {
      (userStore as UserStore)[field] = value;
    });
  };
  // Reads the stored answer at the time of the press, so it does not rely on a value captured when
  // the row was drawn.
  const flipCouple = () => {
    runInAction(() => {
      userStore.areCouple = !userStore.areCouple;
    });
    onValueChanged?.();
  };
  // The couple row depends on exactly two adults. Going to 1 or 3 removes the row but leaves
  // areCouple as it was, so a hidden answer can still be true in the settings.
  return (
    <View style={styles.card} testID="people-info-editor">
      {ROWS.map(({ label, field }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          {/* Built once from the stored count; keeps its own count after that. */}
          <Stepper initialValue={userStore[field]} min={0} max={100} step={1} label={label} onChange={(value) => write(field, value)} />
        </View>
      ))}
      {userStore.numberOfAdults === 2 ? (
        <Pressable style={styles.row} onPress={flipCouple} role="button" testID="couple-row">
          <Text style={styles.label}>Are you a couple?</Text>
          <CheckBox checked={userStore.areCouple} onPress={flipCouple} label="Are you a couple?" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: 16, flex: 1 },
});

export default PeopleInfoEditor;
