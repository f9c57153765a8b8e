/*
 * Renders the button with its defaults and with given sizes, then checks its accessible name, its
 * shape, the icon's props and that a press reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon } from './Icon';
import { RoundButton } from './RoundButton';
import { Colours } from './theme/Colours';

describe('the round button', () => {
  // The radius expected is half the size, 28 for 56 and 29 for 58, which is what makes the square
  // a circle.
  it.each([
    ['by default', {}, { width: 56, height: 56, borderRadius: 28, backgroundColor: Colours.primary }, 28],
    [
      'of a given size, colour and icon size',
      { size: 58, colour: '#f80', iconSize: 24 },
      { width: 58, height: 58, borderRadius: 29, backgroundColor: '#f80' },
      24,
    ],
  ])('is a round button named for what it does %s, standing where it is put', (_, given, round, iconSize) => {
    const pressed = jest.fn();
    render(<RoundButton icon="done" label="Save the tour" onPress={pressed} style={{ position: 'absolute', right: 20 }} testID="save" {...given} />);
    const button = screen.getByRole('button', { name: 'Save the tour' });
    // The caller's position and the button's own layout must both survive in the flattened style.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ ...round, position: 'absolute', right: 20, alignItems: 'center', justifyContent: 'center' });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'done', size: iconSize, color: '#fff' });
    // Finding the button by `save` also proves that the test id is handed on.
    fireEvent.press(screen.getByTestId('save'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
