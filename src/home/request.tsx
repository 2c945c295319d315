import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeedAnswer } from '../model/kept_feed';
import { renderNow } from '../platform/scheduling/render_now';
import { startRequest } from '../platform/scheduling/start_request';
import { Spinner } from '../spinner';
import { FailureRow } from '../status_rows';
import { afterNextFrame, type EarlyRequest, takeEarly } from './first_requests';
import { type KeptNotes, useSectionNote } from './kept_note';

/** Where a request bound to one build stands; `keptAt` is set when it shows an offline copy. */
export type RequestState<T> =
  | { state: 'waiting' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; value: T; keptAt: number | null };

const WAITING: RequestState<never> = { state: 'waiting' };

const doneState = <T,>({ value, kept }: FeedAnswer<T>): RequestState<T> => ({
  state: 'done',
  value,
  keptAt: kept?.fetchedAt ?? null,
});

const now = (task: () => void) => task();

/** The state of a request started early, when the first render may draw it. */
function earlyState<T>(request: EarlyRequest<T> | null): RequestState<T> | null {
  const outcome = request?.drawnFirst ? request.outcome : null;
  if (!outcome) return null;
  return outcome.done ? doneState(outcome.value) : { state: 'failed', error: outcome.error };
}

/**
 * A request's state, and `retry`, which asks again once it has failed or shows a copy;
 * `retrying` while a copy stays shown during that.
 */
export type Request<T> = RequestState<T> & { retry: () => void; retrying: boolean };

/**
 * Starts `start` once per build occasion (see `useBuildOccasion`), and again on `retry`
 * after a failure or a copy, and follows the latest request. A new occasion shows as waiting
 * at once, in the same render, and an earlier request's result arriving late is dropped; a
 * copy stays shown while it is asked for afresh. `start` must be stable (a module-level
 * function). The first build takes over a request of `start` started early (`startEarly`)
 * instead of starting its own, and draws an answer already in with its first render when the
 * request is to be drawn first, or else just after the first frame.
 */
export function useRequest<T>(start: () => Promise<FeedAnswer<T>>, occasion: number): Request<T> {
  // The request started early for this build, and its state if it was in for the first render.
  const [early] = useState(() => {
    const request = takeEarly(start);
    return request && { request, shown: earlyState(request) };
  });
  const pendingEarly = useRef(early);
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{
    occasion: number;
    attempt: number;
    result: RequestState<T>;
  } | null>(() => (early?.shown ? { occasion, attempt: 0, result: early.shown } : null));

  // Started as the build is committed (in the browser just after, see `startRequest`), not
  // after its first paint: on a slow phone that paint and the effects after it are a good part
  // of the way to Home's first story.
  useLayoutEffect(() => {
    // Whether this request is still the latest: a new occasion or attempt replaces it, and so
    // does unmounting, which ends every request; no separate "still mounted?" is needed.
    let latest = true;
    const settle = (result: RequestState<T>) => {
      // A feed answer is what the reader waits for: drawn as it comes in.
      if (latest) renderNow(() => setSettled({ occasion, attempt, result }));
    };
    const taken = pendingEarly.current;
    pendingEarly.current = null;
    const follow = (answer: Promise<FeedAnswer<T>>, hand: (task: () => void) => void) =>
      void answer.then(
        (value) => hand(() => settle(doneState(value))),
        (error: unknown) => hand(() => settle({ state: 'failed', error })),
      );
    if (taken === null) {
      startRequest(
        () => follow(start(), now),
        () => !latest,
      );
    } else if (!taken.shown) {
      // One that is not to be drawn with the first frame waits until that frame is drawn.
      follow(taken.request.answer, taken.request.drawnFirst ? now : afterNextFrame);
    }
    return () => {
      latest = false;
    };
  }, [start, occasion, attempt]);

  const ofOccasion = settled?.occasion === occasion ? settled : null;
  const retrying = ofOccasion !== null && ofOccasion.attempt !== attempt;
  const result =
    ofOccasion === null || (retrying && ofOccasion.result.state !== 'done')
      ? WAITING
      : ofOccasion.result;
  const canRetry =
    !retrying && (result.state === 'failed' || (result.state === 'done' && result.keptAt !== null));
  const retry = useCallback(() => {
    if (canRetry) setAttempt((n) => n + 1);
  }, [canRetry]);
  return { ...result, retry, retrying: retrying && result !== WAITING };
}

/**
 * Spinner, "Error: " and the failure's text form, or the content, centred. While
 * waiting again it keeps the height it last had, so a rebuild does not make the
 * page below it jump.
 */
export function RequestView<T>({
  request,
  notes,
  children,
}: {
  request: Request<T>;
  /** Home's note, which stands for this section's failure while it shows a copy. */
  notes: KeptNotes;
  children: (value: T) => ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const waiting = request.state === 'waiting';
  useSectionNote(
    notes,
    request.state === 'done' && request.keptAt !== null
      ? { fetchedAt: request.keptAt, retrying: request.retrying, retry: request.retry }
      : null,
  );
  return (
    <View
      style={[styles.section, waiting && { minHeight: height }]}
      onLayout={waiting ? undefined : (event) => setHeight(event.nativeEvent.layout.height)}
    >
      {request.state === 'waiting' ? (
        <View style={styles.center}>
          <Spinner />
        </View>
      ) : request.state === 'failed' ? (
        <FailureRow error={request.error} onRetry={request.retry} />
      ) : (
        children(request.value)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', justifyContent: 'center' },
  center: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
});
