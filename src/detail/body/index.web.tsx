import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlBodyProps } from './html_body';
import { lazyPart } from '../../lazy_part';

function BodyFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

/**
 * The HTML renderer and its parser are about a quarter of the web bundle and only the Article
 * screen needs them: fetched when the first article opens, not before the first screen. The
 * spinner stands in the body area until the renderer has arrived and the body is rendered: React
 * keeps the fallback on screen until the whole body can be committed.
 */
export const HtmlBody = lazyPart<HtmlBodyProps>(
  () => import('./html_body').then((module) => module.HtmlBody),
  BodyFrame,
);

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 24 },
});
