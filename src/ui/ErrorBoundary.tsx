import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colours } from './theme/Colours';
import { LogService } from '../core/LogService';
import { TextButton } from './TextButton';
import { logger } from '../platform/log';

const log = logger('ErrorBoundary');

/** What a boundary needs of the screen's navigator to offer the way back. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

interface Props {
  /** Names the part in the log: a route name, or "player bar". */
  name: string;
  children: React.ReactNode;
  /** The screen's navigator; its way back is offered while there is one. */
  navigation?: BackNavigation;
  /** A strip for a part of a screen (the player bar) instead of a whole screen. */
  compact?: boolean;
}

interface State {
  failed: boolean;
  /** Each "Try Again" mounts the part anew, with none of the state it failed in. */
  attempt: number;
}

// Whatever was thrown; a thrown value need not be an Error, nor have a usable toString.
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Keeps a render fault inside the part that has it: the part is replaced by a short message
 * with "Try Again" (and back, for a screen that has a way back), and the rest of the app
 * stands. The fault goes to the console and the diagnostic log.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo) {
    const message = `The ${this.props.name} could not be shown: ${describe(error)}`;
    log.error(message, info.componentStack ?? '');
    LogService.appendToLog(message).catch(() => undefined);
  }

  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  private back = () => {
    const { navigation } = this.props;
    if (navigation?.canGoBack()) navigation.goBack();
  };

  override render() {
    if (!this.state.failed) return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    const { compact, navigation } = this.props;
    if (compact) {
      return (
        <View style={styles.strip} testID="error-boundary">
          <Text style={styles.stripText} numberOfLines={1}>
            Sorry, the player could not be shown.
          </Text>
          <TextButton text="Try Again" onPress={this.retry} />
        </View>
      );
    }
    const canGoBack = navigation?.canGoBack() === true;
    return (
      <View style={styles.screen} testID="error-boundary">
        <Text style={styles.message}>Sorry, something went wrong on this screen.</Text>
        <View style={styles.buttons}>
          <TextButton text="Try Again" onPress={this.retry} textStyle={styles.button} />
          {canGoBack ? <TextButton text="Go Back" onPress={this.back} textStyle={styles.button} /> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  message: { textAlign: 'center', fontSize: 16, color: Colours.darkGrey, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 24 },
  button: { fontSize: 16 },
  strip: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: '#fff' },
  stripText: { flex: 1, color: Colours.darkGrey },
});

export default ErrorBoundary;
