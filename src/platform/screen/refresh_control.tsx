import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefresh {
  onRefresh: () => void;
  /** The spinner's colour and the disc behind it. */
  color: string;
  background: string;
}

/**
 * The pull-to-refresh control for a scroll area. It never stays in its refreshing state:
 * the screen shows its own spinners for the requests the pull starts.
 */
export function refreshControl({
  onRefresh,
  color,
  background,
}: PullToRefresh): ReactElement<RefreshControlProps> | undefined {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[color]}
      progressBackgroundColor={background}
    />
  );
}
