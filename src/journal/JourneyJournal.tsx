import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { logger } from '../platform/log';
import { BMDPedometer } from '../platform/native/BMDPedometer';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import type { Route } from '../core/records';
import { useStores } from '../core/stores';
import { JournalStorage } from './JournalStorage';
import { PhotoPickerEditor } from './PhotoPickerEditor';
import { emptyTrack, shortDate, type JournalStats, type JournalTrack, type PhotoJournal } from './records';
import { tellJournalNotSaved } from './saveFailure';
import { TravelJournalStats } from './TravelJournalStats';
import { TravelJournalStatsCalc } from './TravelJournalStatsCalc';

const log = logger('JourneyJournal');

export const AUTOSAVE_MS = 15000;
const RECORDING_ON = 'It goes on recording here, and is saved again as it changes.';

/** The record a live journal starts from, for the journey's tour (or none). */
export function newLiveJournal(route: Route | null | undefined, now = new Date()): PhotoJournal {
  const createdAt = now.toISOString();
  const routeName = route?.name || 'New Journal';
  // The web address, never the copy on this device: a shared journal's picture must work elsewhere.
  const image = route?.primary_image?.assets?.big?.url ?? undefined;
  return {
    journalCreatedAt: createdAt,
    name: `${routeName} ${shortDate(createdAt)}`,
    route: { id: route?.id ?? false, name: routeName, image: image ?? false },
    photos: [],
    numberOfSteps: 0,
    lastNumberOfSteps: 0,
    distanceTravelled: 0,
    timeSpent: 1,
    lastTimeSpent: 0,
    averageSpeed: 0,
  };
}

// The journal tab of a journey: it records from the moment the dashboard builds it until it
// closes, whichever tab is showing, and saves every 15 s and at the end.
export const JourneyJournal = observer(function JourneyJournal() {
  const { journeyStore } = useStores();
  const [journal, setJournal] = useState<PhotoJournal>(() => newLiveJournal(journeyStore.currentRoute));
  // The loop and the timers read the newest state, not the one of the render that made them.
  const state = useRef(journal);
  const track = useRef<JournalTrack>(emptyTrack());
  const calc = useRef(new TravelJournalStatsCalc());
  const [stepsCounted, setStepsCounted] = useState(true);
  useEffect(() => {
    let live = true;
    BMDPedometer.isStepCountingAvailable((error, available) => live && setStepsCounted(!error && available));
    return () => {
      live = false;
    };
  }, []);

  const current = useCallback((): PhotoJournal => ({ ...state.current, geoJSON: track.current, appUID: AppConfig.getCurrentAppUID() }), []);

  // After a failed save the journal is saved again at its next change, not 15 s later; the
  // visitor hears of the first failure of a run.
  const unsaved = useRef(false);
  const saving = useRef(false);
  const save = useCallback((journal: PhotoJournal, sentence: string) => {
    saving.current = true;
    return JournalStorage.saveJournal(journal)
      .then(
        () => void (unsaved.current = false),
        (error) => {
          log.info('The journal was not saved', error);
          if (!unsaved.current) tellJournalNotSaved(sentence);
          unsaved.current = true;
        },
      )
      .finally(() => void (saving.current = false));
  }, []);

  const merge = useCallback(
    (fields: Partial<PhotoJournal>) => {
      state.current = { ...state.current, ...fields };
      setJournal(state.current);
      if (unsaved.current && !saving.current) void save(current(), RECORDING_ON);
    },
    [current, save],
  );

  const startLoop = useCallback(() => {
    calc.current.start(
      () => ({ state: state.current as JournalStats, track: track.current }),
      (fields, nextTrack) => {
        if (nextTrack) track.current = nextTrack;
        merge(fields);
      },
    );
  }, [merge]);

  const stopLoop = useCallback(() => {
    calc.current.stop(state.current as JournalStats, (fields) => merge(fields));
  }, [merge]);

  useEffect(() => {
    startLoop();
    const timer = setInterval(() => void save(current(), RECORDING_ON), AUTOSAVE_MS);
    return () => {
      // Saved as it stood before the stop, so the stored pause values are the last pause's.
      const last = current();
      stopLoop();
      void JournalStorage.saveJournal(last).catch((error) => {
        log.info('The journal was not saved', error);
        tellJournalNotSaved('The tour has ended, so what it recorded since its last save is lost.');
      });
      clearInterval(timer);
    };
  }, [current, save, startLoop, stopLoop]);

  const toggleJournalPause = () => {
    const paused = state.current.paused === true;
    if (paused) startLoop();
    else stopLoop();
    merge({ paused: !paused });
  };

  const paused = journal.paused === true;
  return (
    <View testID="journey-journal">
      <Pressable style={[styles.pause, { backgroundColor: paused ? Colours.green : Colours.orange }]} onPress={toggleJournalPause} role="button">
        <Text style={styles.pauseText}>{(paused ? 'Resume Journal' : 'Pause Journal').toUpperCase()}</Text>
      </Pressable>
      <TravelJournalStats
        numberOfSteps={journal.numberOfSteps}
        distanceTravelled={journal.distanceTravelled}
        averageSpeed={journal.averageSpeed}
        timeSpent={journal.timeSpent}
        stepsCounted={stepsCounted}
      />
      <View style={styles.blank} />
      <Text style={styles.heading}>Your photos</Text>
      <PhotoPickerEditor photos={journal.photos} savePhotos={(photos) => merge({ photos })} />
    </View>
  );
});

const styles = StyleSheet.create({
  pause: { paddingVertical: 14, alignItems: 'center' },
  pauseText: { color: '#fff', fontWeight: 'bold', fontFamily: Fonts.heading, fontSize: 16 },
  blank: { height: 16 },
  heading: { fontFamily: Fonts.heading, fontSize: 18, marginHorizontal: 12, marginBottom: 8, color: Colours.darkGrey },
});

export default JourneyJournal;
