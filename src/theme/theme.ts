// The theme state and the two themes: one import for screens and the root.
export { ThemeNotifier } from './theme_notifier';
export {
  AppThemeProvider,
  ThemeStateProvider,
  useAppTheme,
  useThemeBuildOccasion,
  useThemeState,
} from './theme_provider';
export {
  type Brightness,
  darkTheme,
  effectiveBrightness,
  lerpColor,
  lerpTheme,
  lightTheme,
  navigationThemeOf,
  nextThemeMode,
  THEME_SWITCH_MS,
  themeFor,
  type ThemeMode,
  withAlpha,
  writingDirection,
} from './theme_values';
