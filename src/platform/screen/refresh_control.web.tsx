import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { PullToRefresh } from './refresh_control';

export type { PullToRefresh };

// The browser has no pull-to-refresh; React Native Web's control would only wrap the scroll
// area in one more element.
export function refreshControl(
  _props: PullToRefresh,
): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
