// The providers every screen finds above it in the app: the theme state and the theme.
import type { ReactNode } from 'react';

import { AppThemeProvider, ThemeStateProvider, type ThemeMode } from '../navigationbar/theme';

export function ThemeProviders({
  themeMode = 'light',
  children,
}: {
  themeMode?: ThemeMode;
  children: ReactNode;
}) {
  return (
    <ThemeStateProvider>
      <AppThemeProvider themeMode={themeMode}>{children}</AppThemeProvider>
    </ThemeStateProvider>
  );
}
