import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Animated, type ColorSchemeName, Easing, useColorScheme } from 'react-native';
import { PaperProvider, type MD2Theme } from 'react-native-paper';
import type { Settings as PaperSettings } from 'react-native-paper/lib/typescript/core/settings';

import { startSwitch, useColorTargets } from './color_targets';
import { ThemeNotifier } from './theme_notifier';
import {
  effectiveBrightness,
  lerpTheme,
  THEME_SWITCH_MS,
  themeFor,
  type ThemeMode,
} from './theme_values';

/**
 * Holds back the rebuilds that a theme notification starts while a colour switch runs, so
 * that its frames are not spent on them: the tree is rebuilt once the colours are in.
 */
class RebuildGate {
  private held = 0;
  private waiting: (() => void)[] = [];

  /** Holds every rebuild until the returned release is called (once). */
  hold(): () => void {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
      if (this.held > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const rebuild of waiting) rebuild();
    };
  }

  run(rebuild: () => void): void {
    if (this.held > 0) this.waiting.push(rebuild);
    else rebuild();
  }
}

interface ThemeState {
  lookup: () => ThemeNotifier;
  gate: RebuildGate;
}

const ThemeStateContext = createContext<ThemeState | null>(null);
const AppThemeContext = createContext<MD2Theme | null>(null);
const BuildOccasionContext = createContext<number | null>(null);
const ThemeSwitchContext = createContext<ThemeSwitch | null>(null);

/** A switch from one theme to another: `progress` runs from 0 to 1 while it animates. */
interface ThemeSwitch {
  from: MD2Theme;
  to: MD2Theme;
  progress: Animated.Value;
}

/**
 * The icon Paper draws for an icon given by name: the app's own set. Its default set is left
 * out of the bundle (metro.config.js); the app gives Paper each of its icons as a component.
 */
const PAPER_SETTINGS: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialIcons
      name={name as ComponentProps<typeof MaterialIcons>['name']}
      color={color}
      size={size}
      testID={testID}
    />
  ),
};

/** Where each switch's progress stands, so that a new switch starts from the colours shown. */
const reached = new WeakMap<Animated.Value, number>();

export type ThemeColorKey = keyof MD2Theme['colors'];
/** A theme colour: plain at rest, an animated value while the theme switches. */
export type ThemeColor = string | Animated.AnimatedInterpolation<string>;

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
  const [state] = useState<ThemeState>(() => {
    let made: ThemeNotifier | undefined;
    return { lookup: () => (made ??= create()), gate: new RebuildGate() };
  });
  return <ThemeStateContext.Provider value={state}>{children}</ThemeStateContext.Provider>;
}

function useThemeStateContext(): ThemeState {
  const state = useContext(ThemeStateContext);
  if (!state) throw new Error('useThemeState needs a ThemeStateProvider above it');
  return state;
}

interface Notifications {
  /** How many times the notifier has notified since this caller subscribed. */
  count: number;
  /** The mode as of the rebuild the latest of them started. */
  mode: ThemeMode;
}

/** The notifier, and what its notifications have brought this caller so far. */
function useThemeNotifications(): [ThemeNotifier, Notifications] {
  const { lookup, gate } = useThemeStateContext();
  const notifier = lookup();
  // The mode is read by the rebuild, not by the notification: a colour switch holds the
  // rebuild back, and the tree keeps the theme it has until then.
  const [seen, bump] = useReducer(
    (last: Notifications): Notifications => ({ count: last.count + 1, mode: notifier.themeMode }),
    notifier,
    (first): Notifications => ({ count: 0, mode: first.themeMode }),
  );
  // After a colour switch, and as a transition: React builds the tree in slices.
  useEffect(
    () => notifier.subscribe(() => gate.run(() => startTransition(bump))),
    [notifier, gate],
  );
  return [notifier, seen];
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

/**
 * Follows `target`, passing every colour linearly from the colours shown over `durationMs`.
 * The tree is rebuilt once with the new theme; only the surfaces that read `useThemeColor`
 * follow the animated value, frame by frame.
 */
function useThemeSwitch(
  target: MD2Theme,
  durationMs: number,
  releaseRef: RefObject<(() => void) | null>,
): ThemeSwitch {
  const [shown, setShown] = useState<ThemeSwitch>(() => ({
    from: target,
    to: target,
    progress: new Animated.Value(1),
  }));

  if (shown.to !== target) {
    setShown({
      from: lerpTheme(shown.from, shown.to, reached.get(shown.progress) ?? 1),
      to: target,
      progress: new Animated.Value(0),
    });
  }

  useEffect(() => {
    const { from, to, progress } = shown;
    if (from === to) return undefined;
    // The rebuilds held back for this switch go ahead when it ends or gives way to another.
    const rebuild = releaseRef.current ?? (() => {});
    releaseRef.current = null;
    reached.set(progress, 0);
    const listener = progress.addListener(({ value }) => reached.set(progress, value));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // At the end the colours are plain again, as at rest.
    animation.start(({ finished }) => {
      if (finished) setShown((now) => (now === shown ? { ...now, from: to } : now));
      rebuild();
    });
    return () => {
      animation.stop();
      progress.removeListener(listener);
      rebuild();
    };
  }, [shown, durationMs, releaseRef]);

  return shown;
}

/**
 * Chooses the theme by mode and platform, animates the switch and provides the
 * theme in effect to Paper and to `useAppTheme`.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const { gate } = useThemeStateContext();
  const [notifier, { count: notifications, mode: themeMode }] = useThemeNotifications();
  const platform = useColorScheme();
  // The toggle decides by the theme this provider shows, so it needs the same platform value.
  useLayoutEffect(() => notifier.setPlatformScheme(platform), [notifier, platform]);
  const platformChanges = usePlatformThemeChanges(themeMode, platform);
  // The colours follow a notification at once, from the notifier's own mode, until the
  // rebuild that it starts (held back until they are in) brings `themeMode` along.
  const [early, setEarly] = useState<{ mode: ThemeMode; before: ThemeMode } | null>(null);
  const mode = early !== null && early.before === themeMode ? early.mode : themeMode;
  const switchTarget = themeFor(effectiveBrightness(mode, platform));
  const seen = useRef({ themeMode, platform, switchTarget });
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    seen.current = { themeMode, platform, switchTarget };
  });
  // A layout effect: subscribed before every passive one, so its listener runs first.
  useLayoutEffect(
    () =>
      notifier.subscribe(() => {
        const now = seen.current;
        const next = themeFor(effectiveBrightness(notifier.themeMode, now.platform));
        if (next !== now.switchTarget) {
          release.current?.();
          release.current = gate.hold();
          // Its render may come a task later: a press before then turns from this target.
          now.switchTarget = next;
        }
        const early = { mode: notifier.themeMode, before: now.themeMode };
        startSwitch(() => setEarly(early));
      }),
    [notifier, gate],
  );
  const themeSwitch = useThemeSwitch(switchTarget, THEME_SWITCH_MS, release);
  useColorTargets(themeSwitch.to);
  const theme = themeFor(effectiveBrightness(themeMode, platform));

  return (
    <BuildOccasionContext.Provider value={notifications + platformChanges}>
      <AppThemeContext.Provider value={theme}>
        <ThemeSwitchContext.Provider value={themeSwitch}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            {children}
          </PaperProvider>
        </ThemeSwitchContext.Provider>
      </AppThemeContext.Provider>
    </BuildOccasionContext.Provider>
  );
}

/**
 * The theme's share of the build occasions (`src/home/build_occasion.ts` says what they are):
 * a number that changes with every notification of the theme state and every platform-driven
 * change of the theme in effect while the mode is `system`. Never per animation frame.
 */
export function useThemeBuildOccasion(): number {
  const occasion = useContext(BuildOccasionContext);
  if (occasion === null)
    throw new Error('useThemeBuildOccasion needs an AppThemeProvider above it');
  return occasion;
}

/**
 * The theme in effect, the one being switched to while the switch animates (one rebuild per
 * switch); `colors.text` is the body text colour. Surfaces that show the switch read
 * `useThemeColor` instead.
 */
export function useAppTheme(): MD2Theme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme needs an AppThemeProvider above it');
  return theme;
}

/**
 * One colour of the theme in effect, as the switch shows it: during the 200 ms an animated
 * value for an `Animated` component (see `themed.tsx`), otherwise the plain colour.
 */
export function useThemeColor(key: ThemeColorKey): ThemeColor {
  const themeSwitch = useContext(ThemeSwitchContext);
  if (!themeSwitch) throw new Error('useThemeColor needs an AppThemeProvider above it');
  const { from, to, progress } = themeSwitch;
  const start = from.colors[key];
  const end = to.colors[key];
  return useMemo(
    () =>
      start === end ? end : progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] }),
    [start, end, progress],
  );
}
