// CONTRACT STUB — the theme work replaces the bodies; keep the exported names and types.
import { MD2DarkTheme, type MD2Theme, useTheme } from 'react-native-paper';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The one observable holder of the theme mode. */
export class ThemeNotifier {
  themeMode: ThemeMode = 'system';
  subscribe(_listener: () => void): () => void {
    return () => {};
  }
  toggleTheme(): void {}
}

/** The theme state; reading it subscribes the caller to every notification. */
export function useThemeState(): ThemeNotifier {
  return new ThemeNotifier();
}

/**
 * A number that changes once per occasion on which a theme-bound screen rebuilds: every
 * notification of the theme state, and every platform-driven change of the theme in
 * effect while the mode is `system`. Never per animation frame.
 */
export function useThemeBuildOccasion(): number {
  return 0;
}

/** The theme in effect (interpolated while switching); `colors.text` is the body text colour. */
export function useAppTheme(): MD2Theme {
  return useTheme<MD2Theme>() ?? MD2DarkTheme;
}
