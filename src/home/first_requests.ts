import { type FeedAnswer, fetchNewsListKept, fetchTopNewsKept } from '../model/kept_feed';

/**
 * A request started before the build that shows it, and its outcome once that is in. Only a
 * request `drawnFirst` may be drawn by that build's first render; the others are handed over
 * once the first frame is on screen.
 */
export interface EarlyRequest<T> {
  answer: Promise<FeedAnswer<T>>;
  outcome: { done: true; value: FeedAnswer<T> } | { done: false; error: unknown } | null;
  drawnFirst: boolean;
}

type Start<T> = () => Promise<FeedAnswer<T>>;

const waiting = new Map<Start<unknown>, EarlyRequest<unknown>[]>();

/** Starts `start` now, for the first `useRequest` of it to take over (`takeEarly`). */
export function startEarly<T>(start: Start<T>, { drawnFirst }: { drawnFirst: boolean }): void {
  const request: EarlyRequest<T> = { answer: start(), outcome: null, drawnFirst };
  // Noted as it comes in, so that a build made after that can show it in its first render.
  request.answer.then(
    (value) => (request.outcome = { done: true, value }),
    (error: unknown) => (request.outcome = { done: false, error }),
  );
  const queue = waiting.get(start) ?? [];
  queue.push(request as EarlyRequest<unknown>);
  waiting.set(start, queue);
}

/** The oldest request of `start` started early and not taken yet; each is taken once. */
export function takeEarly<T>(start: Start<T>): EarlyRequest<T> | null {
  return (waiting.get(start)?.shift() as EarlyRequest<T> | undefined) ?? null;
}

/** Runs `task` just after the next frame has been drawn. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * Home's first build's requests (the top story, the newest list for each of the two cards),
 * started before the app is built: every address opens on Home, and its first build would
 * otherwise ask only once it is committed. The top story is what the reader waits for: drawn
 * with the first frame when it is in. The cards follow in the frame after, so that they do not
 * hold that first frame back.
 */
export function startHomeRequests(): void {
  startEarly(fetchTopNewsKept, { drawnFirst: true });
  startEarly(fetchNewsListKept, { drawnFirst: false });
  startEarly(fetchNewsListKept, { drawnFirst: false });
}
