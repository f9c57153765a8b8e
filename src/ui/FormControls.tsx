/*
 * Three small form controls that differ in who holds the state. The stepper keeps its own count
 * and reports accepted changes, while the check box and the radio ring draw what they are given
 * and leave the state to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from './theme/Colours';
import { Icon } from './Icon';

/**
 * Minus, value, plus. It starts from `initialValue` and keeps its own count from then on;
 * a press that would leave the bounds changes nothing and reports nothing.
 */
export function Stepper({
  initialValue,
  min,
  max,
  step = 1,
  onChange,
  label,
}: {
  initialValue: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
  label: string;
}) {
  // The initial value is read on the first draw only, and it is not checked against the bounds. A
  // later change of the prop does not move the count.
  const [value, setValue] = useState(initialValue);
  const move = (by: number) => {
    const next = value + by;
    // The step is refused, not shortened: at 9 with a step of 2 and a max of 10, next is 11, so
    // the count stays at 9. Landing exactly on min or max is allowed.
    if (next < min || next > max) return;
    setValue(next);
    onChange(next);
  };
  return (
    <View style={styles.stepper}>
      <Pressable role="button" aria-label={`Fewer ${label}`} onPress={() => move(-step)} style={styles.stepButton}>
        <Icon name="remove" size={22} color={Colours.primary} />
      </Pressable>
      <Text style={styles.stepValue} aria-label={`${label} count`}>
        {value}
      </Text>
      <Pressable role="button" aria-label={`More ${label}`} onPress={() => move(step)} style={styles.stepButton}>
        <Icon name="add" size={22} color={Colours.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no state: onPress carries no value, so the caller flips `checked` itself. The hit slop of
 * 6 widens the touch area of the 28-wide icon on every side.
 */
export function CheckBox({ checked, colour, onPress, label }: { checked: boolean; colour?: string; onPress: () => void; label: string }) {
  return (
    <Pressable role="checkbox" aria-checked={checked} aria-label={label} onPress={onPress} hitSlop={6}>
      <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} size={28} color={colour ?? Colours.primary} />
    </Pressable>
  );
}

/** A ring that is filled while selected. */
export function RadioButton({ selected, ringColour, fillColour }: { selected: boolean; ringColour: string; fillColour: string }) {
  // It has no press handling, so the row or button around it must supply that. Inside the 2-wide
  // border of the 24-wide ring, the 14-wide dot leaves a gap of 3 all round.
  return <View style={[styles.ring, { borderColor: ringColour }]}>{selected ? <View style={[styles.dot, { backgroundColor: fillColour }]} /> : null}</View>;
}

/**
 * The minimum width of the value keeps the plus button from moving when the count goes from 9 to
 * 10.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, borderColor: Colours.lightGrey, alignItems: 'center', justifyContent: 'center' },
  stepValue: { minWidth: 36, textAlign: 'center', fontSize: 16 },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7 },
});
