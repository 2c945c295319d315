// Test-only: the providers every screen finds above it in the app.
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
