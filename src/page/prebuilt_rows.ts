import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';

import { holdBodyPrebuilds, prebuildBodies } from '../detail/body/prebuild_bodies';
import type { News } from '../model/news';
import type { ScrollWatch } from './category_feed';

// A row the reader has looked at this long is one they may open: its body is built then.
const ON_SCREEN_MS = 1000;

/** A FlatList's props that build the bodies of the rows that stay on screen. */
export interface PrebuiltRows {
  viewabilityConfig: { minimumViewTime: number; itemVisiblePercentThreshold: number };
  onViewableItemsChanged: (info: { viewableItems: ViewToken<News>[] }) => void;
}

export function usePrebuiltRows(): PrebuiltRows {
  // The list takes both once: they must not change between renders.
  const [rows] = useState<PrebuiltRows>(() => ({
    viewabilityConfig: { minimumViewTime: ON_SCREEN_MS, itemVisiblePercentThreshold: 50 },
    onViewableItemsChanged: ({ viewableItems }) => {
      const rows = [...viewableItems].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
      prebuildBodies(rows.flatMap(({ item }) => (item ? [item.content] : [])));
    },
  }));
  return rows;
}

/** The feed's scroll watch, and the builds held off while the list moves. */
export function holdingPrebuilds(watch: ScrollWatch): ScrollWatch {
  const held =
    (handler: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) =>
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      holdBodyPrebuilds();
      handler(event);
    };
  return {
    ...watch,
    onScroll: held(watch.onScroll),
    onScrollBeginDrag: held(watch.onScrollBeginDrag),
    onMomentumScrollBegin: held(watch.onMomentumScrollBegin),
    onWheel: () => {
      holdBodyPrebuilds();
      watch.onWheel();
    },
  };
}
