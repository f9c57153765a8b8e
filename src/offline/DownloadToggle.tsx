import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import { isWeb } from '../platform/os';

export interface DownloadToggleProps {
  downloaded?: boolean;
  downloading?: boolean;
  disabled?: boolean;
  downloadToggled: (value: boolean) => void;
  label?: string;
  color?: string;
  size?: number;
}

const HOLD_MS = 3000;

// The switch takes its own taps. In a browser its click went on up to the nearest pressable
// around it, so the map download's dialog took it as a tap beside its controls and closed.
const keepClickToSwitch = (isWeb() ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } : {}) as object;

/** The label and switch of a download; after switching on it stays on while the host starts. */
export function DownloadToggle({ downloaded, downloading, disabled, downloadToggled, label, color, size }: DownloadToggleProps) {
  const [justBeenToggled, setJustBeenToggled] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const text = downloaded ? 'Downloaded' : downloading ? 'Downloading' : (label ?? 'Download to use offline');
  const change = (value: boolean) => {
    setJustBeenToggled(value);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setJustBeenToggled(false);
    }, HOLD_MS);
    timers.current.add(timer);
    downloadToggled(value);
  };
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: color ?? Colours.textColorOnLightBg(), fontSize: size ?? 16 }]}>{text}</Text>
      <View {...keepClickToSwitch}>
        <Switch
          value={!!downloaded || !!downloading || justBeenToggled}
          onValueChange={change}
          disabled={disabled}
          trackColor={{ true: Colours.secondary, false: '#c9c9c9' }}
          thumbColor="#f4f4f4"
          aria-label={text}
          testID="download-toggle"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontWeight: 'bold', fontFamily: Fonts.regular },
});

export default DownloadToggle;
