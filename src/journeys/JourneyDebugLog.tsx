/*
 * Shows the log as rows of text, newest first, with buttons to read it again or to narrow it to
 * one kind of line. The text is read on mount and on Refresh and kept in state in file order. The
 * filter is separate state, applied by shownLogLines at each render, so switching filters needs no
 * new read.
 */
import { useCallback, useEffect, useState } from 'react';
import { Button, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LOG_TAG, LogService } from '../core/LogService';

export type LogFilter = null | 'OWN' | 'GEOFENCE' | 'LOCATION' | 'ERROR';

/**
 * Matched with includes, so case and punctuation count: "ERROR:no space" lacks the blank after the
 * colon and is not kept under ERROR.
 */
const MARKERS: Record<Exclude<LogFilter, null>, string> = {
  OWN: `${LOG_TAG}:`,
  GEOFENCE: 'GEOFENCE:',
  LOCATION: 'LOCATION:',
  ERROR: 'ERROR: ',
};

/** The lines to show: those holding the filter's marker, newest first. */
export function shownLogLines(lines: readonly string[], filter: LogFilter): string[] {
  // reverse works in place, so the unfiltered case takes a copy; without it the state array would
  // be flipped at each render.
  const kept = filter ? lines.filter((line) => line.includes(MARKERS[filter])) : lines.slice();
  return kept.reverse();
}

const BUTTONS: [string, LogFilter][] = [
  ['All', null],
  ['App', 'OWN'],
  ['Geofences', 'GEOFENCE'],
  ['Location', 'LOCATION'],
  ['Errors', 'ERROR'],
];

export function JourneyDebugLog() {
  const [logLines, setLogLines] = useState<string[]>([]);
  const [activeFilter, setActiveFilter] = useState<LogFilter>(null);

  const refreshLogLines = useCallback(async () => {
    const text = await LogService.getLogLines();
    // A text ending in a line break gives a last empty string. It becomes the top row under All
    // and drops out under a filter, as it holds no marker.
    setLogLines(text.split('\n'));
  }, []);

  useEffect(() => {
    void refreshLogLines();
  }, [refreshLogLines]);

  return (
    <ScrollView testID="journey-debug-log">
      <View style={styles.buttons}>
        <Button title="Refresh" onPress={() => void refreshLogLines()} />
        {BUTTONS.map(([title, filter]) => (
          <Button key={title} title={title} onPress={() => setActiveFilter(filter)} />
        ))}
      </View>
      {shownLogLines(logLines, activeFilter).map((line, i) => (
        <Text key={`line-${i}`} style={styles.line} testID={`log-line-${i}`}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', padding: 4 },
  line: { fontSize: 11, paddingHorizontal: 6, paddingVertical: 1 },
});

export default JourneyDebugLog;
