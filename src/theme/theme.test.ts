import { MD2DarkTheme, MD2LightTheme } from 'react-native-paper';

import {
  darkTheme,
  effectiveBrightness,
  lerpColor,
  lerpTheme,
  lightTheme,
  navigationThemeOf,
  nextThemeMode,
  ThemeNotifier,
  withAlpha,
} from './theme';

describe('ThemeNotifier', () => {
  test.each([
    ['light', ['system', 'dark', 'light', 'dark', 'light']],
    ['dark', ['system', 'light', 'dark', 'light', 'dark']],
    [undefined, ['system', 'dark', 'light', 'dark', 'light']],
  ] as const)(
    'on a %s platform it starts in system and every toggle switches',
    (platform, expected) => {
      const notifier = new ThemeNotifier();
      notifier.setPlatformScheme(platform);
      const modes = [notifier.themeMode];
      for (let i = 0; i < 4; i++) {
        notifier.toggleTheme();
        modes.push(notifier.themeMode);
      }
      expect(modes).toEqual(expected);
    },
  );

  test('the platform setting counts only while the mode is system', () => {
    const notifier = new ThemeNotifier();
    notifier.setPlatformScheme('dark');
    notifier.toggleTheme();
    notifier.setPlatformScheme('light');
    notifier.toggleTheme();
    expect(notifier.themeMode).toBe('dark');
  });

  test('notifies every listener on every toggle, in the order they subscribed', () => {
    const notifier = new ThemeNotifier();
    const calls: string[] = [];
    const unsubscribeB = notifier.subscribe(() => calls.push('b'));
    notifier.subscribe(() => calls.push('a'));
    const c = () => calls.push('c');
    notifier.subscribe(c);

    notifier.toggleTheme();
    notifier.toggleTheme();
    expect(calls).toEqual(['b', 'a', 'c', 'b', 'a', 'c']);

    calls.length = 0;
    unsubscribeB();
    notifier.unsubscribe(c);
    notifier.toggleTheme();
    expect(calls).toEqual(['a']);
  });

  test('a listener that unsubscribes while being called does not rob the next one', () => {
    const notifier = new ThemeNotifier();
    const calls: string[] = [];
    const unsubscribe = notifier.subscribe(() => {
      calls.push('first');
      unsubscribe();
    });
    notifier.subscribe(() => calls.push('second'));
    notifier.toggleTheme();
    notifier.toggleTheme();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

test.each([
  ['dark', 'light', 'dark'],
  ['dark', 'dark', 'dark'],
  ['light', 'dark', 'light'],
  ['light', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['system', undefined, 'light'],
  ['system', 'unspecified', 'light'],
] as const)('mode %s on a %s platform is drawn %s', (mode, platform, expected) => {
  expect(effectiveBrightness(mode, platform)).toBe(expected);
});

test.each([
  ['light', 'light', 'dark'],
  ['light', 'dark', 'dark'],
  ['dark', 'light', 'light'],
  ['dark', 'dark', 'light'],
  ['system', 'light', 'dark'],
  ['system', 'dark', 'light'],
  ['system', null, 'dark'],
  ['system', undefined, 'dark'],
  ['system', 'unspecified', 'dark'],
] as const)('the theme button from mode %s on a %s platform goes to %s', (mode, platform, next) => {
  expect(nextThemeMode(mode, platform)).toBe(next);
  // Always the other look from the one shown.
  expect(effectiveBrightness(next, platform)).not.toBe(effectiveBrightness(mode, platform));
});

test('the two themes are Paper MD2 with only primary and body text our own', () => {
  expect(lightTheme).toMatchObject({ dark: false, mode: 'exact', fonts: MD2LightTheme.fonts });
  expect(darkTheme).toMatchObject({ dark: true, mode: 'exact', fonts: MD2DarkTheme.fonts });
  expect(lightTheme.colors).toEqual({
    ...MD2LightTheme.colors,
    primary: '#ffffff',
    text: '#000000',
  });
  expect(darkTheme.colors).toEqual({ ...MD2DarkTheme.colors, primary: '#000000', text: '#ffffff' });
});

describe('colour blending', () => {
  test.each([
    ['#000000', '#ffffff', 0, '#000000'],
    ['#000000', '#ffffff', 1, '#ffffff'],
    ['#000000', '#ffffff', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#fff', '#000', 0.25, 'rgba(191, 191, 191, 1)'],
    ['rgba(0, 0, 0, 0.26)', 'rgba(255, 255, 255, 0.38)', 0.5, 'rgba(128, 128, 128, 0.32)'],
    ['#6200ee', 'rgb(18, 18, 18)', 0.5, 'rgba(58, 9, 128, 1)'],
    ['#00000000', '#000000ff', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['white', 'black', 0.5, 'rgba(128, 128, 128, 1)'],
    ['hsl(120, 100%, 25%)', '#000', 0.5, 'rgba(0, 64, 0, 1)'],
    ['currentcolor', '#ffffff', 0.4, 'currentcolor'],
    ['currentcolor', '#ffffff', 0.6, '#ffffff'],
  ])('%s to %s at %d is %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  test.each([
    ['#018786', 'rgba(1, 135, 134, 0.12)'],
    ['#fff', 'rgba(255, 255, 255, 0.12)'],
    ['rgb(18, 18, 18)', 'rgba(18, 18, 18, 0.12)'],
    ['rebeccapurple', 'rgba(102, 51, 153, 0.12)'],
    ['hsl(0, 100%, 50%)', 'rgba(255, 0, 0, 0.12)'],
    ['currentcolor', 'currentcolor'],
  ])('%s at 12 %% is %s', (color, expected) => {
    expect(withAlpha(color, 0.12)).toBe(expected);
  });

  test('a theme half way has every colour blended and ends exactly on the target', () => {
    const half = lerpTheme(lightTheme, darkTheme, 0.5);
    for (const key of Object.keys(lightTheme.colors) as (keyof typeof lightTheme.colors)[]) {
      expect(half.colors[key]).toBe(lerpColor(lightTheme.colors[key], darkTheme.colors[key], 0.5));
    }
    expect(half.colors.text).toBe('rgba(128, 128, 128, 1)');
    expect(lerpTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
    expect(lerpTheme(half, lightTheme, 0.4).dark).toBe(half.dark);
  });
});

test('the navigation theme follows the Paper theme', () => {
  expect(navigationThemeOf(darkTheme)).toMatchObject({
    dark: true,
    colors: {
      primary: darkTheme.colors.primary,
      background: darkTheme.colors.background,
      card: darkTheme.colors.surface,
      text: darkTheme.colors.text,
    },
  });
  expect(navigationThemeOf(lightTheme).colors.background).toBe(lightTheme.colors.background);
});
