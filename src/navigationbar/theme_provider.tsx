import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type ColorSchemeName, useColorScheme } from 'react-native';
import { PaperProvider, type MD2Theme } from 'react-native-paper';

import { ThemeNotifier } from './theme_notifier';
import {
  effectiveBrightness,
  lerpTheme,
  THEME_SWITCH_MS,
  themeFor,
  type ThemeMode,
} from './theme_values';

const ThemeStateContext = createContext<(() => ThemeNotifier) | null>(null);
const AppThemeContext = createContext<MD2Theme | null>(null);
const BuildOccasionContext = createContext<number | null>(null);

/**
 * Makes the theme state reachable from everything beneath it. `create` runs once,
 * at the first lookup, so exactly one notifier exists.
 */
export function ThemeStateProvider({
  create = () => new ThemeNotifier(),
  children,
}: {
  create?: () => ThemeNotifier;
  children: ReactNode;
}) {
  const [lookup] = useState(() => {
    let made: ThemeNotifier | undefined;
    return () => (made ??= create());
  });
  return <ThemeStateContext.Provider value={lookup}>{children}</ThemeStateContext.Provider>;
}

/** The notifier, and how many times it has notified since this caller subscribed. */
function useThemeNotifications(): [ThemeNotifier, number] {
  const lookup = useContext(ThemeStateContext);
  if (!lookup) throw new Error('useThemeState needs a ThemeStateProvider above it');
  const notifier = lookup();
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.subscribe(bump), [notifier]);
  return [notifier, count];
}

/** The theme state; reading it subscribes the caller to every notification. */
export function useThemeState(): ThemeNotifier {
  return useThemeNotifications()[0];
}

/** Counts the platform's light/dark changes that changed the theme in effect. */
function usePlatformThemeChanges(
  mode: ThemeMode,
  platform: ColorSchemeName | null | undefined,
): number {
  const [seen, setSeen] = useState({ platform, changes: 0 });
  if (seen.platform !== platform) {
    const changed =
      effectiveBrightness(mode, seen.platform) !== effectiveBrightness(mode, platform);
    setSeen({ platform, changes: seen.changes + (changed ? 1 : 0) });
  }
  return seen.changes;
}

/** Follows `target`, passing every colour linearly from the old theme over `durationMs`. */
function useAnimatedTheme(target: MD2Theme, durationMs: number): MD2Theme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now: number) {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      if (t > 0) {
        shownRef.current = lerpTheme(from, target, t);
        setShown(shownRef.current);
      }
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}

/**
 * Chooses the theme by mode and platform, animates the switch and provides the
 * theme in effect to Paper and to `useAppTheme`.
 */
export function AppThemeProvider({
  themeMode,
  children,
}: {
  themeMode: ThemeMode;
  children: ReactNode;
}) {
  const [notifier, notifications] = useThemeNotifications();
  const platform = useColorScheme();
  // The toggle decides by the theme this provider shows, so it needs the same platform value.
  useLayoutEffect(() => notifier.setPlatformScheme(platform), [notifier, platform]);
  const platformChanges = usePlatformThemeChanges(themeMode, platform);
  const theme = useAnimatedTheme(
    themeFor(effectiveBrightness(themeMode, platform)),
    THEME_SWITCH_MS,
  );

  return (
    <BuildOccasionContext.Provider value={notifications + platformChanges}>
      <AppThemeContext.Provider value={theme}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </AppThemeContext.Provider>
    </BuildOccasionContext.Provider>
  );
}

/**
 * A number that changes once per occasion on which a theme-bound screen rebuilds: every
 * notification of the theme state, and every platform-driven change of the theme in
 * effect while the mode is `system`. Never per animation frame.
 */
export function useThemeBuildOccasion(): number {
  const occasion = useContext(BuildOccasionContext);
  if (occasion === null)
    throw new Error('useThemeBuildOccasion needs an AppThemeProvider above it');
  return occasion;
}

/** The theme in effect (interpolated while switching); `colors.text` is the body text colour. */
export function useAppTheme(): MD2Theme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme needs an AppThemeProvider above it');
  return theme;
}
