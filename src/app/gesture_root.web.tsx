import { View, type ViewProps } from 'react-native';

// In the browser the gesture library's root is a plain view; only the views that handle gestures
// (the photo viewer) load the library, with their own code.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
