import { StyleSheet, View } from 'react-native';

import { Spinner } from '../spinner';
import { FailureRow, KeptNoteRow, MessageRow, NO_DATA } from '../status_rows';
import type { CategoryFeedView } from './category_feed';

type Failure = NonNullable<CategoryFeedView['failure']>;

/** The spinner in a page's row while that page is on its way. */
export function PageSpinner() {
  return (
    <View style={styles.page}>
      <Spinner />
    </View>
  );
}

/** A failed page with its retry button; the spinner again while it is asked for anew. */
export function PageFailure({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  return failure.retrying ? (
    <PageSpinner />
  ) : (
    <FailureRow error={failure.error} onRetry={onRetry} />
  );
}

/** The note at the top of a feed shown from offline copies, with 重试 for fresh pages. */
export function FeedKeptNote({
  offline,
  onRetry,
}: Pick<CategoryFeedView, 'offline'> & { onRetry: () => void }) {
  if (offline === null) return null;
  return (
    <KeptNoteRow fetchedAt={offline.fetchedAt} retrying={offline.retrying} onRetry={onRetry} />
  );
}

/**
 * The screen while no article has come: the spinner, page 1's failure, or the empty text,
 * under the offline note when an empty page 1 came from a copy.
 */
export function EmptyFeed({
  isLoading,
  failure,
  offline,
  onRetry,
  onRetryKept,
}: Pick<CategoryFeedView, 'isLoading' | 'failure' | 'offline'> & {
  onRetry: () => void;
  onRetryKept: () => void;
}) {
  const status = (
    <View style={styles.center}>
      {failure ? (
        <PageFailure failure={failure} onRetry={onRetry} />
      ) : isLoading ? (
        <Spinner />
      ) : (
        <MessageRow text={NO_DATA} />
      )}
    </View>
  );
  if (offline === null) return status;
  return (
    <View style={styles.screen}>
      <FeedKeptNote offline={offline} onRetry={onRetryKept} />
      {status}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { margin: 8, alignItems: 'center' },
});
