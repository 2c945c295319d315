// Reading columns and lists on any window: clear of the side insets (cutouts, landscape
// navigation bars) as the app bars and the tab bar are, and no wider than reads well on a tablet
// or an unfolded phone, centred.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The widest a reading column or a list gets, its own gutters included. */
export const READABLE_WIDTH = 720;

/** One side's inset, the larger of the two, as the bars take it. */
function useSideInset(): number {
  const { left, right } = useSafeAreaInsets();
  return Math.max(left, right);
}

/** The width of the column, gutters included, in a scroll area `areaWidth` wide. */
export function readableColumnWidth(areaWidth: number, sideInset: number): number {
  return Math.max(0, Math.min(areaWidth - 2 * sideInset, READABLE_WIDTH));
}

/**
 * A scroll area's content style: the side insets, then `gutter` on each side, at most
 * READABLE_WIDTH wide with the gutters, centred in the area.
 */
export function useReadableColumn(gutter = 0): { style: ViewStyle; sideInset: number } {
  const sideInset = useSideInset();
  const style = useMemo<ViewStyle>(
    () => ({
      width: '100%',
      maxWidth: READABLE_WIDTH + 2 * sideInset,
      alignSelf: 'center',
      paddingHorizontal: sideInset + gutter,
    }),
    [sideInset, gutter],
  );
  return { style, sideInset };
}
