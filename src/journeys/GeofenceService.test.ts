import { loadAsEdition } from '../../jest/edition';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { GeofenceService } from './GeofenceService';

const refusal = (name: string) =>
  `Sorry you can't start a route if we don't have your location. To enable location you must go to Settings, App Settings, ${name} and enable the location permission.`;

describe('location access', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
  });
  afterEach(() => setPlatformForTesting(null));

  describe('on Android, fine and coarse in one request', () => {
    beforeEach(() => setPlatformForTesting('android'));

    it.each([
      ['granted', 'granted', 'resolve', undefined],
      ['granted', 'denied', 'reject', undefined],
      ['denied', 'denied', 'reject', undefined],
      ['never_ask_again', 'denied', 'reject', undefined],
      ['never_ask_again', 'never_ask_again', 'reject', refusal('Explore Ostraven')],
    ] as const)('fine %s, coarse %s', async (fine, coarse, outcome, reason) => {
      platform.location.android = { fine, coarse };
      const result = GeofenceService.requestAccess();
      if (outcome === 'resolve') await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toBe(reason);
    });

    it('rejects without a reason when the request itself fails', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      platform.location.android = new Error('no activity');
      await expect(GeofenceService.requestAccess()).rejects.toBeUndefined();
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });

    it('names the edition in the refusal, "The App" outside the five', async () => {
      const service = loadAsEdition('ELSEWHERE', () => {
        require('../platform/os').setPlatformForTesting('android');
        require('../../jest/platform').installTestPlatform().location.android = {
          fine: 'never_ask_again',
          coarse: 'never_ask_again',
        };
        return require('./GeofenceService').GeofenceService as typeof GeofenceService;
      });
      await expect(service.requestAccess()).rejects.toBe(refusal('The App'));
    });
  });

  it('elsewhere gives what the geofence module gives', async () => {
    setPlatformForTesting('ios');
    await expect(GeofenceService.requestAccess()).resolves.toBeUndefined();
    platform.location.foreground = false;
    await expect(GeofenceService.requestAccess()).rejects.toBeInstanceOf(Error);
  });
});
