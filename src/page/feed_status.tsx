import { StyleSheet, View } from 'react-native';

import { Spinner } from '../spinner';
import { FailureRow, MessageRow, NO_DATA } from '../status_rows';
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

/** The screen while no article has come: the spinner, page 1's failure, or the empty text. */
export function EmptyFeed({
  isLoading,
  failure,
  onRetry,
}: Pick<CategoryFeedView, 'isLoading' | 'failure'> & { onRetry: () => void }) {
  return (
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
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { margin: 8, alignItems: 'center' },
});
