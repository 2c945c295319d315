import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { MD2Theme } from 'react-native-paper';

import type { ThemeColorKey } from './theme_provider';

const property = (key: ThemeColorKey) => `--theme-${key}`;

/** The colour `key` of the theme being switched to, as a CSS value (see `themed.web.tsx`). */
export const colorTarget = (key: ThemeColorKey) => `var(${property(key)})`;

let written: MD2Theme | null = null;

function writeTargets(target: MD2Theme): void {
  if (target === written) return;
  written = target;
  const { style } = document.documentElement;
  for (const [key, value] of Object.entries(target.colors)) {
    style.setProperty(property(key as ThemeColorKey), value);
  }
}

/**
 * Writes the colours being switched to as CSS variables on the page, before the commit that
 * changes them is painted: a switch renders no surface again, and their transitions run from
 * the colours shown. The first ones go on as the provider first renders, before the first
 * frame is laid out, which its children's layout effects already do; written later, they
 * would make the browser style the whole page a second time.
 */
export function useColorTargets(target: MD2Theme): void {
  useState(() => writeTargets(target));
  useLayoutEffect(() => writeTargets(target), [target]);
}

/**
 * Runs `update`, the state change that starts a colour switch, in a task of its own just after
 * the press's, and renders it there at once. In the press's task it added its render, its
 * commit and the page's new styles to the button's own work, which on a slow phone made that
 * one task too long for a frame.
 */
export function startSwitch(update: () => void): void {
  // A message, not a timer: it is not held back by the clamping and ordering of timers.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    flushSync(update);
  };
  channel.port2.postMessage(null);
}
