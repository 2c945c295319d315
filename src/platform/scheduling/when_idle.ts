/**
 * Runs `task` once the platform has a moment with nothing to draw, and within a second
 * either way: for work that must never delay a frame, such as keeping a copy of what was
 * just shown. React Native and browsers have requestIdleCallback; Jest has only timers.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}
