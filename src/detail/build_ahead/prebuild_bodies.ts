// Builds the long bodies of rows on screen before they are opened. A list asks for them; the
// builds run one at a time in idle time, and not while a list scrolls.
import { builtBody, keepBuiltBody, MAX_BUILT_BODIES } from './built_bodies';
import type { buildBodyTree } from '../body/html_body';
import { _forgetScrolls, untilStill } from './still_lists';

export { holdBodyPrebuilds, QUIET_MS } from './still_lists';

// Below this a body builds in a few milliseconds on a phone when it opens: not worth holding.
export const PREBUILT_MIN_LENGTH = 8 * 1024;

// Asked for and not built yet, in the order to build them; never more than the cache holds.
const waiting: string[] = [];
// What the latest request does once the first of its bodies is built.
let whenBuilt: { readonly html: string; readonly then: () => void } | undefined;
let scheduled = false;
let builder: Promise<typeof buildBodyTree> | undefined;

const idle: (callback: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback)
    : (callback) => setTimeout(callback, 0);

// On the web the parser comes in the renderer's own chunk: fetched here, in idle time, not at
// start-up.
const loadBuilder = () =>
  (builder ??= import('../body/html_body').then((module) => module.buildBodyTree));

/**
 * Asks for the bodies of the rows on screen, top first, to be built in idle time, in place of
 * those asked for before. Short bodies are left to be built when they open; of the long ones,
 * the first few are built. `then` runs once the first long one is, before the others, in idle
 * time with the list still.
 */
export function prebuildBodies(htmls: readonly string[], then?: () => void): void {
  const long = htmls.filter((html) => html.length >= PREBUILT_MIN_LENGTH);
  waiting.length = 0;
  whenBuilt = then && long[0] !== undefined ? { html: long[0], then } : undefined;
  for (const html of long.slice(0, MAX_BUILT_BODIES)) {
    // Already built: it stays the longest.
    if (builtBody(html) === undefined) waiting.push(html);
  }
  schedule();
}

function schedule() {
  if (scheduled || (waiting.length === 0 && whenBuilt === undefined)) return;
  scheduled = true;
  const wait = untilStill();
  // A build is a long task, left to idle time. What follows a body already built only hands
  // work on: it comes in the next task, without waiting for an idle moment, which a page busy
  // drawing (a list laid out again after an article) may not have for a second.
  const due = whenBuilt !== undefined && !waiting.includes(whenBuilt.html);
  const run = () => void buildNext();
  const next = due ? () => setTimeout(run, 0) : () => idle(run);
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
    whenBuilt = undefined;
    return;
  }
  scheduled = false;
  // The chunk may have come in while the list scrolled again.
  if (untilStill() > 0) return schedule();
  if (whenBuilt !== undefined && !waiting.includes(whenBuilt.html)) {
    const { then } = whenBuilt;
    whenBuilt = undefined;
    then();
    return schedule();
  }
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
  whenBuilt = undefined;
  _forgetScrolls();
}
