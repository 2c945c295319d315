// The providers every screen finds above it in the app: the theme state and the theme.
import type { ReactNode } from 'react';

import {
  AppThemeProvider,
  ThemeNotifier,
  ThemeStateProvider,
  type ThemeMode,
} from '../theme/theme';

export function ThemeProviders({
  themeMode = 'light',
  children,
}: {
  themeMode?: ThemeMode;
  children: ReactNode;
}) {
  return (
    <ThemeStateProvider create={() => new ThemeNotifier(themeMode)}>
      <AppThemeProvider>{children}</AppThemeProvider>
    </ThemeStateProvider>
  );
}
