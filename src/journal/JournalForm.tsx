import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import { FloatingLabelInput } from '../ui/FloatingLabelInput';
import { RoundButton } from '../ui/RoundButton';
import { shortDate } from './records';

export interface JournalFormProps {
  name: string;
  description: string;
  createdAt: string;
  onName(text: string): void;
  onNameEnd(): void;
  onDescription(text: string): void;
  onFocus(): void;
}

/** A journal's name, creation date and description, as the journal screens edit them. */
export function JournalForm({ name, description, createdAt, onName, onNameEnd, onDescription, onFocus }: JournalFormProps) {
  return (
    <View style={styles.body}>
      <FloatingLabelInput
        label="Name your trip"
        value={name}
        inputStyle={styles.nameInput}
        returnKeyType="done"
        onFocus={onFocus}
        onChangeText={onName}
        // The browser never reports the end of an edit, only the loss of focus; the rule holds either way.
        onEndEditing={onNameEnd}
        onBlur={onNameEnd}
      />
      <Text style={styles.date}>{shortDate(createdAt)}</Text>
      <FloatingLabelInput label="Describe your trip (optional)" value={description} returnKeyType="done" onFocus={onFocus} onChangeText={onDescription} />
    </View>
  );
}

/** The round button at the bottom right of a journal screen. */
export function JournalActionButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return <RoundButton icon={icon} label={label} onPress={onPress} size={58} style={styles.fab} />;
}

/** The header's "Back" text button of the journal screens. */
export function BackTextButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.headerButton}>
      <Text style={styles.headerText}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  nameInput: { fontSize: 22, fontWeight: 'bold' },
  date: { fontFamily: Fonts.heading, fontSize: 16, color: Colours.darkGrey, marginVertical: 8 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerText: { color: '#fff', fontSize: 16, fontFamily: Fonts.regular },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
