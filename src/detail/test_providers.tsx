// Test-only: the providers every screen finds above it in the app.
import type { ReactNode } from 'react';

import { AppThemeProvider, ThemeStateProvider, type ThemeMode } from '../theme/theme';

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
