/*
 * Shows the choice between metric and imperial distances as radio rows tied to the user store. A
 * press writes the row's value to the store and then calls the parent; the component keeps no
 * selection of its own, and observer redraws it when an observable value it read changes.
 */
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { useStores } from '../core/stores';
import { measurementStandards } from '../core/UserStore';
import { RadioButton } from '../ui/FormControls';
import { Icon } from '../ui/Icon';

/**
 * The const assertion keeps the literal types of the icons and labels and makes the rows
 * read-only.
 */
const ROWS = [
  { icon: 'globe-asia', label: 'Metric', value: measurementStandards.METRIC },
  { icon: 'flag-usa', label: 'Imperial', value: measurementStandards.IMPERIAL },
] as const;

export const UnitsOfMeasurementSelector = observer(function UnitsOfMeasurementSelector({ onValueChanged }: { onValueChanged: () => void }) {
  const { userStore } = useStores();
  return (
    <View style={styles.card}>
      {ROWS.map(({ icon, label, value }) => {
        const selected = userStore.unitsOfDistance === value;
        return (
          <Pressable
            key={value}
            role="radio"
            aria-checked={selected}
            aria-label={label}
            style={styles.row}
            onPress={() => {
              // A press on the selected row still counts as a change.
              userStore.unitsOfDistance = value;
              // Comes after the assignment, so the parent is told once the store has been written.
              onValueChanged();
            }}
          >
            <Icon name={icon} size={20} color={Colours.midGrey} />
            <Text style={styles.label}>{label}</Text>
            <RadioButton selected={selected} ringColour={Colours.lightGrey} fillColour={Colours.primary} />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { flex: 1, fontSize: 16, marginLeft: 12 },
});

export default UnitsOfMeasurementSelector;
