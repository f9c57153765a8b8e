/*
 * Draws a text field with a label that moves between two positions, using local focus state
 * together with the caller's value. The text itself stays with the caller, and the ref goes to the
 * inner TextInput, so a caller can focus it directly.
 */
import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Colours } from './theme/Colours';
import { Fonts } from './theme/Fonts';

export interface FloatingLabelInputProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  label: string;
  inputStyle?: TextStyle;
  labelColour?: string;
}

// A text field whose label sits in it while it is empty and unfocused, and above it otherwise.
export const FloatingLabelInput = forwardRef<TextInput, FloatingLabelInputProps>(function FloatingLabelInput(
  { label, value, inputStyle, labelColour = Colours.midGrey, onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // A null or missing value counts as empty. With "" and no focus the label rests at top 26 in
  // size 16; with "a" it stays raised at top 0 in size 12, even after focus is lost.
  const raised = focused || (value != null && value.length > 0);
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, raised ? styles.raised : styles.resting, { color: labelColour }]} pointerEvents="none">
        {label}
      </Text>
      <TextInput
        ref={ref}
        value={value}
        aria-label={label}
        style={[styles.input, inputStyle]}
        onFocus={(event) => {
          // The caller's onFocus and onBlur are taken out of rest and called from here. Left in
          // rest, which is spread last, they would replace these handlers and the label would stop
          // following focus.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...rest}
      />
    </View>
  );
});

/**
 * The top padding of 18 keeps room for the raised label, which is positioned absolutely, so the
 * field does not shift when the label moves.
 */
const styles = StyleSheet.create({
  wrap: { paddingTop: 18, marginVertical: 6 },
  label: { position: 'absolute', left: 0, fontFamily: Fonts.regular },
  resting: { top: 26, fontSize: 16 },
  raised: { top: 0, fontSize: 12 },
  input: { fontFamily: Fonts.regular, fontSize: 16, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: Colours.lightGrey },
});

export default FloatingLabelInput;
