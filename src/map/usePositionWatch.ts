import { useEffect, useState } from 'react';
import { logger } from '../platform/log';
import { DevicePosition, type PositionOptions } from '../platform/position';

const log = logger('usePositionWatch');

/** The device position from a watch held while the screen is mounted; 0, 0 until the first fix. */
export function usePositionWatch(options: PositionOptions) {
  const [position, setPosition] = useState({ latitude: 0, longitude: 0 });
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    DevicePosition.watchPosition(
      (fix) => live && setPosition({ latitude: fix.latitude, longitude: fix.longitude }),
      (error) => log.info('No position for the distances', error),
      options,
    ).then(
      (off) => {
        if (live) stop = off;
        else off();
      },
      (error) => log.info('The position watch did not start', error),
    );
    return () => {
      live = false;
      stop?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the options are the screen's constants, read when the watch starts
  }, []);
  return position;
}
