import { useCallback, useState } from 'react';

import { useThemeBuildOccasion } from '../theme/theme';

/**
 * What a build occasion is. One starts with Home's first showing, with every notification of
 * the theme state (the theme button), with every change of the platform's light/dark setting
 * that changes the theme in effect while the mode is `system`, and with every pull to refresh
 * on Home; a frame of the theme switch's animation never starts one. Each occasion restarts
 * Home's requests (the top story and the two news cards, see `useRequest`): they show as
 * waiting at once and an answer for an earlier occasion is dropped. The scroll area, its
 * offset and the banner are kept.
 *
 * `occasion` changes once per occasion; `onPull` is the pull to refresh.
 */
export function useBuildOccasion(): { occasion: number; onPull: () => void } {
  const [pulls, setPulls] = useState(0);
  // Both only ever grow, so their sum changes once per occasion of either kind.
  const occasion = useThemeBuildOccasion() + pulls;
  const onPull = useCallback(() => setPulls((n) => n + 1), []);
  return { occasion, onPull };
}
