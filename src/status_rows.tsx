import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Spinner } from './spinner';
import { useAppTheme } from './theme/theme';
import { ThemedText } from './theme/themed';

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

const pad = (n: number) => String(n).padStart(2, '0');

/** The note over content from offline copies: "离线内容 · 更新于 M月D日 HH:mm", local time. */
export function keptNoteText(fetchedAt: number): string {
  const at = new Date(fetchedAt);
  const day = `${at.getMonth() + 1}月${at.getDate()}日`;
  return `离线内容 · 更新于 ${day} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * The row at the top of a screen shown from offline copies, in place of the failure rows of
 * the documents they stand for: when they were fetched, and the button that asks for them
 * afresh, a spinner while it does.
 */
export function KeptNoteRow({
  fetchedAt,
  retrying,
  onRetry,
}: {
  fetchedAt: number;
  retrying: boolean;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.note}>
      <ThemedText style={styles.noteText}>{keptNoteText(fetchedAt)}</ThemedText>
      {retrying ? (
        <Spinner style={styles.noteSpinner} />
      ) : (
        <Button mode="outlined" compact textColor={colors.text} onPress={onRetry}>
          重试
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  noteText: { flex: 1 },
  // As wide as the button, so the text does not move when one replaces the other.
  noteSpinner: { width: 64 },
  center: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { textAlign: 'center', marginBottom: 8 },
});
