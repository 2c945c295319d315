import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { type ColorSchemeName, I18nManager } from 'react-native';
import { MD2Colors, MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { parseColor } from './css_color';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

/** The direction Paper's `Text` sets on the texts it draws, which ours draw as it does. */
export const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

/** How long the switch between the two themes takes. */
export const THEME_SWITCH_MS = 200;

/** Dark only when asked for, or when following a platform that is dark. */
export function effectiveBrightness(
  mode: ThemeMode,
  platformScheme: ColorSchemeName | null | undefined,
): Brightness {
  if (mode === 'system') return platformScheme === 'dark' ? 'dark' : 'light';
  return mode;
}

/**
 * What the theme button goes to: always the other theme from the one shown, so that
 * from `system` the first press is never a press with no result.
 */
export function nextThemeMode(
  mode: ThemeMode,
  platformScheme: ColorSchemeName | null | undefined,
): ThemeMode {
  return effectiveBrightness(mode, platformScheme) === 'dark' ? 'light' : 'dark';
}

// Only primary and the body text colour are ours; the rest is Paper's MD2 default.
// 'exact' keeps dark surfaces as given instead of Paper's elevation overlay.
export const lightTheme: MD2Theme = {
  ...MD2LightTheme,
  mode: 'exact',
  colors: { ...MD2LightTheme.colors, primary: MD2Colors.white, text: MD2Colors.black },
};

export const darkTheme: MD2Theme = {
  ...MD2DarkTheme,
  mode: 'exact',
  colors: { ...MD2DarkTheme.colors, primary: MD2Colors.black, text: MD2Colors.white },
};

export function themeFor(brightness: Brightness): MD2Theme {
  return brightness === 'dark' ? darkTheme : lightTheme;
}

/** Linear blend of two colours; a colour we cannot read switches at the midpoint. */
export function lerpColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const mix = (i: number) => a[i] + (b[i] - a[i]) * t;
  const alpha = Math.round(mix(3) * 1000) / 1000;
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${alpha})`;
}

/** `color` at opacity `alpha`; a colour we cannot read, as it is. */
export function withAlpha(color: string, alpha: number): string {
  const rgba = parseColor(color);
  return rgba ? `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${alpha})` : color;
}

/**
 * The theme at point t of a switch: every colour blended, everything else taken
 * from whichever end is nearer.
 */
export function lerpTheme(from: MD2Theme, to: MD2Theme, t: number): MD2Theme {
  if (t >= 1) return to;
  if (t <= 0) return from;
  const colors = { ...to.colors };
  for (const key of Object.keys(colors) as (keyof MD2Theme['colors'])[]) {
    colors[key] = lerpColor(from.colors[key], to.colors[key], t);
  }
  return { ...(t < 0.5 ? from : to), colors };
}

/** The navigation container's theme, taken from the Paper theme so both agree. */
export function navigationThemeOf(theme: MD2Theme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      notification: theme.colors.notification,
    },
  };
}
