/*
 * Draws bold text that acts as a button and fades while pressed.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colours } from './theme/Colours';

export interface TextButtonProps {
  text: string;
  onPress?: () => void;
  /** A colour that is given, even an empty one, is used as it is. */
  colour?: string;
  /**
   * Drops the handler as well as the fade.
   */
  disabled?: boolean;
  /**
   * Applied last, so an `opacity` given here also overrides the pressed fade.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Follows the colour in the style list, so a `color` in it wins over `colour`.
   */
  textStyle?: StyleProp<TextStyle>;
}

export function TextButton({ text, onPress, colour, disabled, style, textStyle }: TextButtonProps) {
  // Compares with undefined instead of testing for truth, so the edition's colour steps in just
  // when none was given.
  const color = colour !== undefined ? colour : Colours.secondaryTextColorOnLightBg();
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.area, pressed && !disabled && styles.pressed, style]}
    >
      <Text style={[styles.text, { color }, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { padding: 5 },
  pressed: { opacity: 0.5 },
  text: { fontWeight: 'bold', fontSize: 13 },
});

export default TextButton;
