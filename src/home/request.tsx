import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { renderNow } from '../platform/render_now';
import { Spinner } from '../spinner';
import { FailureRow } from '../status_rows';

/** Where a request bound to one build stands. */
export type RequestState<T> =
  { state: 'waiting' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const WAITING: RequestState<never> = { state: 'waiting' };

/** A request's state, and `retry`, which asks again once it has failed. */
export type Request<T> = RequestState<T> & { retry: () => void };

/**
 * Starts `start` once per build occasion (see `useBuildOccasion`), and again on `retry`
 * after a failure, and follows the latest request. A new occasion shows as waiting at once,
 * in the same render, and an earlier request's result arriving late is dropped. `start` must
 * be stable (a module-level function).
 */
export function useRequest<T>(start: () => Promise<T>, occasion: number): Request<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{
    occasion: number;
    attempt: number;
    result: RequestState<T>;
  } | null>(null);

  // Started as the build is committed, not after its first paint: on a slow phone that paint
  // and the effects after it are a good part of the way to Home's first story.
  useLayoutEffect(() => {
    // Whether this request is still the latest: a new occasion or attempt replaces it, and so
    // does unmounting, which ends every request; no separate "still mounted?" is needed.
    let latest = true;
    const settle = (result: RequestState<T>) => {
      // A feed answer is what the reader waits for: drawn as it comes in.
      if (latest) renderNow(() => setSettled({ occasion, attempt, result }));
    };
    start().then(
      (value) => settle({ state: 'done', value }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => {
      latest = false;
    };
  }, [start, occasion, attempt]);

  const result =
    settled?.occasion === occasion && settled.attempt === attempt ? settled.result : WAITING;
  const failed = result.state === 'failed';
  const retry = useCallback(() => {
    if (failed) setAttempt((n) => n + 1);
  }, [failed]);
  return { ...result, retry };
}

/**
 * Spinner, "Error: " and the failure's text form, or the content, centred. While
 * waiting again it keeps the height it last had, so a rebuild does not make the
 * page below it jump.
 */
export function RequestView<T>({
  request,
  children,
}: {
  request: Request<T>;
  children: (value: T) => ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const waiting = request.state === 'waiting';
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
