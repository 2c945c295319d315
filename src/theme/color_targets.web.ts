import { useLayoutEffect } from 'react';
import type { MD2Theme } from 'react-native-paper';

import type { ThemeColorKey } from './theme_provider';

const property = (key: ThemeColorKey) => `--theme-${key}`;

/** The colour `key` of the theme being switched to, as a CSS value (see `themed.web.tsx`). */
export const colorTarget = (key: ThemeColorKey) => `var(${property(key)})`;

/**
 * Writes the colours being switched to as CSS variables on the page, before the commit that
 * changes them is painted: a switch renders no surface again, and their transitions run from
 * the colours shown.
 */
export function useColorTargets(target: MD2Theme): void {
  useLayoutEffect(() => {
    const { style } = document.documentElement;
    for (const [key, value] of Object.entries(target.colors)) {
      style.setProperty(property(key as ThemeColorKey), value);
    }
  }, [target]);
}
