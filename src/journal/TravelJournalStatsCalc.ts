import { DistanceHelper } from '../core/DistanceHelper';
import { logger } from '../platform/log';
import { BMDPedometer } from '../platform/native/BMDPedometer';
import type { JournalStats, JournalTrack } from './records';

const log = logger('TravelJournalStatsCalc');

export const TICK_MS = 1000;

export type StatsReader = () => { state: JournalStats; track: JournalTrack };
export type StatsWriter = (state: Partial<JournalStats>, track?: JournalTrack) => void;

type Point = { latitude: number; longitude: number };

/** The two position lists the device records for a live journal: raw, and smoothed for drawing. */
export interface PositionLists {
  startWritingLocationsLists(): Promise<unknown>;
  stopWritingLocationsLists(): Promise<unknown>;
  /** Each read gives the positions recorded since the last read of the same list. */
  getLocationsList(): Promise<Point[]>;
  getLocationsListKalman(): Promise<Point[]>;
}

const missing = () => Promise.reject(new Error('No position lists'));
// The journeys' geofence service records them; start-up hands it over.
let positionLists: PositionLists = {
  startWritingLocationsLists: missing,
  stopWritingLocationsLists: missing,
  getLocationsList: missing,
  getLocationsListKalman: missing,
};
const distance = (a: Point, b: Point) => DistanceHelper.getDistance(a.latitude, a.longitude, b.latitude, b.longitude);

/**
 * The recording loop of a live journal: once a second it adds the way covered, the time
 * spent and the average speed, and grows the track; steps come from the step counter.
 * Time and steps restart from their paused values at each start; distance keeps growing.
 */
export class TravelJournalStatsCalc {
  loop: ReturnType<typeof setInterval> | null = null;
  private run = 0;
  private steps: { remove(): void } | null = null;

  static setPositionLists(lists: PositionLists) {
    positionLists = lists;
  }

  start(read: StatsReader, write: StatsWriter) {
    const mine = ++this.run;
    const snapshot = read().state;
    positionLists.startWritingLocationsLists().catch((error) => log.warn('The location lists did not start', error));

    BMDPedometer.isStepCountingAvailable((error, available) => {
      if (error || !available || mine !== this.run) return;
      BMDPedometer.startPedometerUpdatesFromDate(Date.now());
      this.steps = BMDPedometer.addListener('pedometerDataDidUpdate', ({ numberOfSteps }) => {
        if (mine === this.run) write({ numberOfSteps: (snapshot.lastNumberOfSteps ?? 0) + numberOfSteps });
      });
    });

    const startedAt = Date.now();
    let firstTickDone = false;
    // The drawn line is smoothed and lags behind the fixes: joining a batch to it would count
    // that lag again at every tick, so batches join at the last fix of the one before.
    let lastFix: Point | null = null;
    let ticking = false;

    const tick = async () => {
      const { state, track } = read();
      let travelled = state.distanceTravelled ?? 0;
      const timeSpent = (state.lastTimeSpent ?? 0) + (Date.now() - startedAt);
      // The speed uses the distance before this tick's additions, so it lags one tick.
      const averageSpeed = timeSpent > 0 ? travelled / (timeSpent / 3600000) : 0;
      let raw: Point[];
      let filtered: Point[];
      try {
        raw = await positionLists.getLocationsList();
        filtered = await positionLists.getLocationsListKalman();
      } catch (error) {
        log.warn('A journal tick could not read the positions', error);
        return;
      }
      // A stop while the lists were read: this tick belongs to a finished recording.
      if (mine !== this.run) return;

      let next = track;
      if (raw.length > 0) {
        const line = track.features[0].geometry.coordinates;
        if (firstTickDone) {
          const last = line[line.length - 1];
          const joint = lastFix ?? (last ? { longitude: last[0], latitude: last[1] } : null);
          if (joint) travelled += distance(joint, raw[0]);
          for (let i = 1; i < raw.length; i += 1) travelled += distance(raw[i - 1], raw[i]);
        }
        lastFix = raw[raw.length - 1];
        next = {
          ...track,
          features: [
            {
              ...track.features[0],
              geometry: { type: 'LineString', coordinates: [...line, ...filtered.map((p) => [p.longitude, p.latitude] as [number, number])] },
            },
          ],
        };
      }
      firstTickDone = true;
      write({ distanceTravelled: travelled, timeSpent, averageSpeed }, next);
    };

    this.loop = setInterval(() => {
      // A tick still waiting for its lists holds the next one back: no batch counts twice.
      if (ticking) return;
      ticking = true;
      tick().finally(() => {
        ticking = false;
      });
    }, TICK_MS);
  }

  stop(state: JournalStats, write: StatsWriter) {
    this.run += 1;
    if (this.loop) clearInterval(this.loop);
    this.loop = null;
    positionLists.stopWritingLocationsLists().catch((error) => log.warn('The location lists did not stop', error));
    BMDPedometer.stopPedometerUpdates();
    this.steps?.remove();
    this.steps = null;
    write({ lastTimeSpent: state.timeSpent ?? 0, lastNumberOfSteps: state.numberOfSteps ?? 0 });
  }
}

export default TravelJournalStatsCalc;
