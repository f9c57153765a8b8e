/*
 * Checks which colour the label gets in different editions, and that a disabled button ignores
 * presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsEdition } from '../../jest/edition';
import { installTestPlatform } from '../../jest/platform';
import { flatStyle } from '../../jest/style';
import { TextButton } from './TextButton';

beforeEach(() => {
  installTestPlatform();
});

describe('text button', () => {
  // Without a colour the edition's own is expected, so the same button differs between the first
  // two rows; a given colour is expected unchanged.
  it.each([
    ['OSTRAVEN', undefined, '#b90064'],
    ['ZORREL', undefined, '#8e9304'],
    ['OSTRAVEN', '', ''],
    ['OSTRAVEN', '#123456', '#123456'],
  ])('in %s with colour %p draws %p', (uid, colour, expected) => {
    const Button = loadAsEdition(uid, () => require('./TextButton').TextButton as typeof TextButton);
    render(<Button text="GO" colour={colour} />);
    expect(flatStyle(screen.getByText('GO')).color).toBe(expected);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextButton text="GO" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('GO'));
    expect(onPress).not.toHaveBeenCalled();
    // The same mock serves both halves, so a count of 1 shows that the disabled press added
    // nothing.
    rerender(<TextButton text="GO" onPress={onPress} />);
    fireEvent.press(screen.getByText('GO'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
