import { useMemo } from 'react';

import { refreshControl } from './platform/screen/refresh_control';
import { useAppTheme } from './theme/theme';

/** A scroll area's `refreshControl` in the theme's colours; `onRefresh` must be stable. */
export function useRefreshControl(onRefresh: () => void) {
  const { colors } = useAppTheme();
  return useMemo(
    () => refreshControl({ onRefresh, color: colors.text, background: colors.surface }),
    [onRefresh, colors.text, colors.surface],
  );
}
