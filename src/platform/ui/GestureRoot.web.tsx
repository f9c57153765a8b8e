import { View, type ViewProps } from 'react-native';

// In the browser nothing of ours uses the gesture library's handlers (the stack navigator
// has its own web gestures), and its root alone is 200 KB of the first script: a plain view.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
