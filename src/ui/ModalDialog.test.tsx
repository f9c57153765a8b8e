/*
 * Checks the dialog's close button, its other ways of closing and its background. The dialog is
 * drawn visible with a mock onClose that changes nothing, so it stays open after a close request
 * and several requests can be counted on one drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { flatStyle } from '../../jest/style';
import { ModalDialog } from './ModalDialog';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('modal dialog', () => {
  // Returns the mock so that a test can count the close requests. The given props are spread last
  // and can replace the defaults.
  const dialog = (props: Partial<React.ComponentProps<typeof ModalDialog>>) => {
    const onClose = jest.fn();
    render(
      <ModalDialog visible onClose={onClose} {...props}>
        <Text>Inside</Text>
      </ModalDialog>,
    );
    return onClose;
  };

  it('shows CLOSE by default, the given text, or no button', () => {
    dialog({});
    expect(screen.getByText('CLOSE')).toBeTruthy();
    // The earlier dialog is taken down first, so the next search sees just the new one.
    screen.unmount();
    dialog({ closeButtonText: 'OK' });
    expect(screen.getByText('OK')).toBeTruthy();
    screen.unmount();
    dialog({ hideCloseButton: true });
    expect(screen.queryByText('CLOSE')).toBeNull();
  });

  it('while the button is disabled, the backdrop, the card and the back action still close it', () => {
    const onClose = dialog({ disableCloseButton: true });
    fireEvent.press(screen.getByTestId('modal-dialog-backdrop'));
    // The text and the card have no press handler, so the press climbs to the backdrop and counts
    // as the second close.
    fireEvent.press(screen.getByText('Inside'));
    expect(onClose).toHaveBeenCalledTimes(2);
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    // The count includes the two presses above; the back action adds the third.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('draws on the primary colour unless transparent', () => {
    dialog({});
    expect(flatStyle(screen.getByTestId('modal-dialog-card')).backgroundColor).toBe('#0070b9');
    screen.unmount();
    dialog({ transparentBackground: true });
    // The filled style is left out altogether, so no background colour is set at all.
    expect(flatStyle(screen.getByTestId('modal-dialog-card')).backgroundColor).toBeUndefined();
  });
});
