import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import type { HtmlBodyProps } from './html_body';
import { Spinner } from '../../spinner';

// The HTML renderer and its parser are about a quarter of the web bundle and only the Article
// screen needs them: fetched when the first article opens, not before the first screen.
const LazyHtmlBody = lazy(() =>
  import('./html_body').then((module) => ({ default: module.HtmlBody })),
);

/**
 * The spinner stands in the body area until the renderer has arrived and the body is
 * rendered: React keeps the fallback on screen until the whole body can be committed.
 */
export function HtmlBody(props: HtmlBodyProps) {
  return (
    <Suspense fallback={<Spinner style={styles.spinner} />}>
      <LazyHtmlBody {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', marginVertical: 24 },
});
