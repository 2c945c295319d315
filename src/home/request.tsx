import { type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../navigationbar/themed';
import { Spinner } from '../spinner';

/** Where a request bound to one build stands. */
export type RequestState<T> =
  { state: 'waiting' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const WAITING: RequestState<never> = { state: 'waiting' };

/**
 * Starts `start` once per build occasion and follows that request. A new occasion
 * shows as waiting at once, in the same render, and an earlier occasion's result
 * arriving late is dropped. `start` must be stable (a module-level function).
 */
export function useRequest<T>(start: () => Promise<T>, occasion: number): RequestState<T> {
  const [settled, setSettled] = useState<{ occasion: number; result: RequestState<T> } | null>(
    null,
  );

  // Started as the build is committed, not after its first paint: on a slow phone that paint
  // and the effects after it are a good part of the way to Home's first story.
  useLayoutEffect(() => {
    let current = true;
    const settle = (result: RequestState<T>) => current && setSettled({ occasion, result });
    start().then(
      (value) => settle({ state: 'done', value }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [start, occasion]);

  return settled?.occasion === occasion ? settled.result : WAITING;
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
  request: RequestState<T>;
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
        <SectionMessage text={'Error: ' + String(request.error)} />
      ) : (
        children(request.value)
      )}
    </View>
  );
}

/** Centred text in a section's place, e.g. when a finished request has nothing to show. */
export function SectionMessage({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <ThemedText>{text}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', justifyContent: 'center' },
  center: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 16 },
});
