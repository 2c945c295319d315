import { flushSync } from 'react-dom';

/**
 * Runs `update`, a state change that should be on screen as soon as it can be drawn, and
 * renders it at once, on its own. Without this it would wait in the same render as the
 * updates the first frame's layout sets off (the bottom bar measuring itself, the icon font
 * coming in), which on a slow phone cost more than the answer's own render.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
