// Whether a list is scrolling: work done out of sight for the rows on screen (building their
// bodies, an article's screen) holds off until the lists have been still for a while.

// A build step that started as the list scrolls would hold a frame back. Work waits until the
// lists have been still this long.
export const QUIET_MS = 500;

let lastScroll = -Infinity;

/** A list scrolled: work out of sight holds off until it has been still for a while. */
export function holdBodyPrebuilds(): void {
  lastScroll = Date.now();
}

/** Milliseconds until the lists count as still; 0 when they are. */
export const untilStill = (): number => Math.max(0, lastScroll + QUIET_MS - Date.now());

/**
 * Runs `task` in a task of its own once the lists are still: at once (as soon as the running
 * task ends) when they are. Gives a cancel.
 */
export function whenListsStill(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Asked again when the task is due: the lists may have started moving meanwhile.
  const attempt = () => {
    const wait = untilStill();
    if (wait > 0) timer = setTimeout(attempt, wait);
    else task();
  };
  timer = setTimeout(attempt, 0);
  return () => clearTimeout(timer);
}

/** Forgets the last scroll (tests). */
export function _forgetScrolls(): void {
  lastScroll = -Infinity;
}
