/*
 * Drives the picture view by hand and watches whether its grey box is drawn. The tests find the
 * inner picture by its onLoadStart prop, then call its load handlers themselves in a chosen order.
 * The calls sit inside act, so the new state is rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { grey } from '../../../jest/pictures';
import { installTestPlatform } from '../../../jest/platform';
import { LoadingImage } from './LoadingImage';

beforeEach(() => installTestPlatform());

describe('loading image', () => {
  it('shows a grey box while loading and for a missing address, and clears it on load', () => {
    const { rerender } = render(<LoadingImage source={{ uri: null }} width={90} height={90} />);
    expect(grey()).toBe(true);
    // An address alone brings no box: loading starts as false and only the picture's own events
    // turn it on.
    rerender(<LoadingImage source={{ uri: 'https://example.org/a.jpg' }} width={90} height={90} />);
    expect(grey()).toBe(false);
    const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function')[0];
    act(() => image.props.onLoadStart());
    expect(grey()).toBe(true);
    act(() => image.props.onLoad({}));
    expect(grey()).toBe(false);
  });

  // Searched afresh at each call, so the handlers come from the latest render.
  const picture = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function')[0];

  it('keeps the grey box when a load fails, and hands the failure on', () => {
    const onError = jest.fn();
    render(<LoadingImage source={{ uri: 'https://example.org/missing.jpg' }} width={90} height={90} onError={onError} />);
    act(() => picture().props.onLoadStart());
    // The error handler sets loading again instead of clearing it, so the box covers the failed
    // picture.
    act(() => picture().props.onError({ error: 'HTTP 404' }));
    expect(grey()).toBe(true);
    expect(onError).toHaveBeenCalledWith({ error: 'HTTP 404' });
  });

  it('shows the grey box for a failure reported without a load start, until a good load', () => {
    render(<LoadingImage source={{ uri: 'https://example.org/missing.jpg' }} width={90} height={90} />);
    expect(grey()).toBe(false);
    act(() => picture().props.onError({ error: 'unreachable' }));
    expect(grey()).toBe(true);
    act(() => picture().props.onLoad({}));
    expect(grey()).toBe(false);
  });
});
