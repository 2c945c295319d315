import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from './navigationbar/theme';
import { ThemedText } from './navigationbar/themed';

/** What a finished request with nothing to show says in its place. */
export const NO_DATA = 'No data available';

/** Centred text in place of content. */
export function MessageRow({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <ThemedText>{text}</ThemedText>
    </View>
  );
}

/**
 * A failed request in place of its content: "Error: " and the failure's text form, and a
 * button that asks again. The caller swaps this row for a spinner while it asks.
 */
export function FailureRow({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.center}>
      <ThemedText style={styles.error}>{'Error: ' + String(error)}</ThemedText>
      {/* Paper's text colour for buttons is primary, which is the background in our themes. */}
      <Button mode="outlined" textColor={colors.text} onPress={onRetry}>
        重试
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { textAlign: 'center', marginBottom: 8 },
});
