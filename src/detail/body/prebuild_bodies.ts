// Builds the long bodies of rows on screen before they are opened. A list asks for them; the
// builds run one at a time in idle time, and not while a list scrolls.
import { builtBody, keepBuiltBody, MAX_BUILT_BODIES } from './built_bodies';
import type { buildBodyTree } from './html_body';

// Below this a body builds in a few milliseconds on a phone when it opens: not worth holding.
export const PREBUILT_MIN_LENGTH = 8 * 1024;
// A build is one task that cannot be cut short (60 ms for 100 KB on a phone); one that started
// as the list scrolls would hold a frame back. Builds wait until the list has been still this long.
export const QUIET_MS = 500;

// Asked for and not built yet, in the order to build them; never more than the cache holds.
const waiting: string[] = [];
let lastScroll = -Infinity;
let scheduled = false;
let builder: Promise<typeof buildBodyTree> | undefined;

const idle: (callback: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback)
    : (callback) => setTimeout(callback, 0);

// On the web the parser comes in the renderer's own chunk: fetched here, in idle time, not at
// start-up.
const loadBuilder = () =>
  (builder ??= import('./html_body').then((module) => module.buildBodyTree));

/**
 * Asks for the bodies of the rows on screen, top first, to be built in idle time, in place of
 * those asked for before. Short bodies are left to be built when they open; of the long ones,
 * the first few are built.
 */
export function prebuildBodies(htmls: readonly string[]): void {
  const long = htmls.filter((html) => html.length >= PREBUILT_MIN_LENGTH);
  waiting.length = 0;
  for (const html of long.slice(0, MAX_BUILT_BODIES)) {
    // Already built: it stays the longest.
    if (builtBody(html) === undefined) waiting.push(html);
  }
  schedule();
}

/** A list scrolled: builds hold off until it has been still for a while. */
export function holdBodyPrebuilds(): void {
  lastScroll = Date.now();
}

function schedule() {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  const wait = lastScroll + QUIET_MS - Date.now();
  const next = () => idle(() => void buildNext());
  if (wait > 0) setTimeout(next, wait);
  else next();
}

async function buildNext() {
  let build: typeof buildBodyTree;
  try {
    build = await loadBuilder();
  } catch {
    // The chunk did not come (offline): the Article screen loads it when it opens.
    builder = undefined;
    scheduled = false;
    waiting.length = 0;
    return;
  }
  scheduled = false;
  // The chunk may have come in while the list scrolled again.
  if (Date.now() - lastScroll < QUIET_MS) return schedule();
  const html = waiting.shift();
  if (html !== undefined && builtBody(html) === undefined) {
    try {
      keepBuiltBody(html, build(html));
    } catch {
      // Left to the Article screen, which shows what a broken body gives.
    }
  }
  schedule();
}

/** Forgets every body asked for (tests). */
export function _forgetPrebuilds(): void {
  waiting.length = 0;
  lastScroll = -Infinity;
}
