import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Colours } from './theme/Colours';

export interface RoundButtonProps {
  /** A name of `ICONS`, drawn in white. */
  icon: string;
  /** What the button does, for assistive technology. */
  label: string;
  onPress?: () => void;
  /** The edition's primary colour unless given. */
  colour?: string;
  size?: number;
  iconSize?: number;
  /** Where the button stands, and any shadow it casts. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round button with a white icon that floats over a screen or a map. */
export function RoundButton({ icon, label, onPress, colour = Colours.primary, size = 56, iconSize = 28, style, testID }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: colour }, style]}
      testID={testID}
    >
      <Icon name={icon} size={iconSize} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
});
