/*
 * Each row sets a network state, starts the check, answers the alert if the row names a button,
 * and then looks at whether the check completed. A refused check leaves its promise pending, so
 * the outcome is read from a flag and not awaited.
 */
import { act } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { ConnectionCheck } from './ConnectionCheck';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

/**
 * Lets one timer turn pass, so the promise callbacks already queued run before the next look.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('connection check', () => {
  it.each([
    ['wifi', {}, null, true],
    ['ethernet', {}, null, true],
    ['cellular', {}, 'OK', true],
    ['cellular', {}, 'Cancel', false],
    ['none', { isConnected: false }, 'OK', false],
    // A browser offline: the type is not known, the link is down.
    ['unknown', { isConnected: false }, 'OK', false],
    ['wifi', { isInternetReachable: false }, 'OK', false],
    ['unknown', { isConnected: null }, null, true],
  ] as const)('on %s %j, answering %p, goes ahead: %p', async (type, state, answer, goes) => {
    platform.network.set({ type, isConnected: true, ...state });
    let went = false;
    void ConnectionCheck.checkConnection().then(() => (went = true));
    await settle();
    // Undefined on rows where no alert shows; those have a null answer and a type other than
    // cellular, so nothing below reads it.
    const [alert] = platform.alerts.pending();
    if (answer) alert.buttons.find((b) => b.text === answer)!.onPress?.();
    await settle();
    expect(went).toBe(goes);
    if (!goes && answer === 'OK') expect(alert.title).toBe('Not Connected');
    if (type === 'cellular') expect(alert.title).toBe('You are not connected to WiFi');
  });
});
