import { type FeedAnswer, fetchNewsListKept, fetchTopNewsKept } from '../model/kept_feed';

/** A request started before the build that shows it, and its outcome once that is in. */
export interface EarlyRequest<T> {
  answer: Promise<FeedAnswer<T>>;
  outcome: { done: true; value: FeedAnswer<T> } | { done: false; error: unknown } | null;
}

type Start<T> = () => Promise<FeedAnswer<T>>;

const waiting = new Map<Start<unknown>, EarlyRequest<unknown>[]>();

/** Starts `start` now, for the first `useRequest` of it to take over (`takeEarly`). */
export function startEarly<T>(start: Start<T>): void {
  const request: EarlyRequest<T> = { answer: start(), outcome: null };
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

/**
 * Home's first build's requests (the top story, the newest list for each of the two cards),
 * started before the app is built: every address opens on Home, and its first build would
 * otherwise ask only once it is committed.
 */
export function startHomeRequests(): void {
  startEarly(fetchTopNewsKept);
  startEarly(fetchNewsListKept);
  startEarly(fetchNewsListKept);
}
