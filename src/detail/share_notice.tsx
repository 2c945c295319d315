// The notice that says what became of a share, in the look of Material's snackbar.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Snackbar, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';

/** How long a notice stays once it is in: Material's short snackbar. */
export const NOTICE_DURATION_MS = Snackbar.DURATION_SHORT;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

/**
 * Shown over the bottom of the screen while `message` is set; `onDismiss` says when it has
 * been up long enough. It keeps its last text while it fades out.
 */
export function ShareNotice({
  message,
  onDismiss,
}: {
  message: string | null;
  onDismiss: () => void;
}) {
  const { colors, roundness, animation } = useAppTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [text, setText] = useState(message);
  if (message !== null && message !== text) setText(message);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const up = message !== null;
  const gone = !up && text === null;

  useEffect(() => {
    if (gone) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fade = Animated.timing(opacity, {
      toValue: up ? 1 : 0,
      duration: (up ? FADE_IN_MS : FADE_OUT_MS) * animation.scale,
      easing: up ? Easing.out(Easing.ease) : undefined,
      // The web has no native driver: asked for one, it warns and animates in JavaScript anyway.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (!finished) return;
      if (up) timer = setTimeout(() => dismiss.current(), NOTICE_DURATION_MS);
      else setText(null);
    });
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [up, gone, opacity, animation.scale]);

  if (text === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Surface
        pointerEvents="box-none"
        accessible
        accessibilityLiveRegion="polite"
        // A status, not an alert: an alert would interrupt whatever the screen reader says.
        role="status"
        style={[
          styles.container,
          { backgroundColor: colors.onSurface, borderRadius: roundness, opacity },
        ]}
      >
        <Text style={[styles.content, { color: colors.surface }]}>{text}</Text>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: { elevation: 6, margin: 8, minHeight: 48, justifyContent: 'center' },
  content: { marginHorizontal: 16, marginVertical: 14 },
});
