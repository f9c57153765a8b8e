/*
 * Renders the app-drawn alerts and presses them as a user would, checking what stays on screen and
 * which callbacks run. Each test has its own queue.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act } from 'react';
import { createModalSystemAlert } from './modal';

/**
 * The queue lives inside each created instance, so the rendered Host must come from the same
 * object whose show is called.
 */
const setUp = () => {
  const alerts = createModalSystemAlert();
  const Host = alerts.Host!;
  render(<Host />);
  return alerts;
};

describe('alerts drawn by the app', () => {
  it('shows title, message and buttons; a button closes it and runs its action', () => {
    const alerts = setUp();
    const onDelete = jest.fn();
    // show changes the queue outside React's own events, so act is needed to have the new card
    // rendered before the checks.
    act(() =>
      alerts.show('Delete tour?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Delete tour?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete tour?')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a tap outside, cancelable %s: still shown %s', (cancelable, stillShown) => {
    const alerts = setUp();
    const onDismiss = jest.fn();
    act(() => alerts.show('Location Required', 'Sorry', [{ text: 'OK' }], { cancelable, onDismiss }));
    const backdrop = screen.getByTestId('system-alert-backdrop');
    // Relies on the dismissing Pressable being the backdrop's first child, before the card.
    fireEvent.press(backdrop.children[0] as ReactTestInstance);
    expect(screen.queryByText('Location Required') !== null).toBe(stillShown);
    expect(onDismiss).toHaveBeenCalledTimes(stillShown ? 0 : 1);
  });

  it('queues alerts and shows them one at a time', () => {
    const alerts = setUp();
    act(() => {
      alerts.show('First');
      alerts.show('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    // Neither alert named a button, so each gets the default OK; the press finds a single one
    // because the second card is not drawn yet.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
