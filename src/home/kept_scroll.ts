import { useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/**
 * Keeps a scroll area where the user left it across a rebuild on `occasion`. The
 * sections fall back to spinners and their pictures reload, so the content shrinks
 * for a moment and the platform clamps the offset; once the content has grown back
 * the offset is restored, unless the user has scrolled meanwhile.
 */
export function useKeptScrollOffset(occasion: number) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const wanted = useRef<number | null>(null);
  const built = useRef(occasion);

  // Before the platform reports the clamped offset, which comes with a later event.
  useLayoutEffect(() => {
    if (built.current === occasion) return;
    built.current = occasion;
    wanted.current ??= offset.current;
  }, [occasion]);

  const props = useMemo(() => {
    const userScrolls = () => {
      wanted.current = null;
    };
    return {
      ref,
      scrollEventThrottle: 16,
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = nativeEvent.contentOffset.y;
        if (wanted.current !== null && offset.current >= wanted.current - 0.5)
          wanted.current = null;
      },
      onContentSizeChange: () => {
        if (wanted.current !== null) ref.current?.scrollTo({ y: wanted.current, animated: false });
      },
      onScrollBeginDrag: userScrolls,
      onWheel: userScrolls,
      onTouchStart: userScrolls,
    };
  }, []);
  return props;
}
