import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The app's indeterminate progress spinner. React Native's own, because Paper's draws in the
 * primary colour, which is the background colour in both of our themes.
 */
export function Spinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return <ActivityIndicator accessible role="progressbar" aria-label="加载中" style={style} />;
}
