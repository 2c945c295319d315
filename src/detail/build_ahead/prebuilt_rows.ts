import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';

import type { News } from '../../model/news';
import { sameArticle } from '../../model/article';
import { articleShown, navigationRef } from '../../navigation';
import { whenIdle } from '../../platform/scheduling/when_idle';
import { holdBodyPrebuilds, prebuildBodies, PREBUILT_MIN_LENGTH } from './prebuild_bodies';
import { preloadArticle, preloadedArticle } from './preloaded_screen';

// The rows on screen are the ones the reader may open: their bodies are built once a row has been
// on screen for a moment and the list has been still for a while (QUIET_MS), so that they are
// ready by the time the reader has read a title. A minimum time also spares the list its
// viewability work on every scroll event, which a time of 0 asks for.
const ON_SCREEN_MS = 250;

/** A FlatList's props that build the bodies of the rows that stay on screen, and an article. */
export interface PrebuiltRows {
  viewabilityConfig: { minimumViewTime: number; itemVisiblePercentThreshold: number };
  onViewableItemsChanged: (info: { viewableItems: ViewToken<News>[] }) => void;
}

/** Builds the long bodies of `news`, the rows on screen top first, and then an article. */
function prebuildRows(news: readonly News[]): void {
  // The whole Article screen, of the first long one: the one a reader reading down the list
  // reaches first. One screen at most is held out of sight, and it stays while its row is on
  // screen: replacing it costs as much as building it.
  const built = preloadedArticle();
  const kept = built && news.some((item) => sameArticle(item, built));
  const first = kept ? undefined : news.find((item) => item.content.length >= PREBUILT_MIN_LENGTH);
  prebuildBodies(
    news.map((item) => item.content),
    first && (() => preloadArticle(first)),
  );
}

export function usePrebuiltRows(): PrebuiltRows {
  const onScreen = useRef<readonly News[]>([]);
  // The list takes both once: they must not change between renders.
  const [rows] = useState<PrebuiltRows>(() => ({
    viewabilityConfig: { minimumViewTime: ON_SCREEN_MS, itemVisiblePercentThreshold: 50 },
    onViewableItemsChanged: ({ viewableItems }) => {
      const rows = [...viewableItems].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
      const news = rows.flatMap(({ item }) => (item ? [item] : []));
      // Hidden under an article, the list has no rows on screen, or a few of its own making:
      // the ones it had stay the ones.
      if (news.length === 0 || articleShown()) return;
      onScreen.current = news;
      prebuildRows(news);
    },
  }));
  // The push takes the screen built out of sight. Once the article it shows is drawn, the list
  // behind it has its own built again, in idle time, so that it is ready when the reader comes
  // back; going back in the meantime asks for it straight away, without waiting for the list
  // to lay its rows out anew.
  useEffect(() => {
    let overArticle = false;
    return navigationRef.addListener('state', () => {
      const shown = articleShown();
      if (shown !== overArticle && onScreen.current.length > 0) {
        if (!shown) prebuildRows(onScreen.current);
        else whenIdle(() => articleShown() && prebuildRows(onScreen.current));
      }
      overArticle = shown;
    });
  }, []);
  return rows;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The handlers of a list's scroll watch that tell it moves. */
interface ScrollMoves {
  onScroll: ScrollHandler;
  onScrollBeginDrag: ScrollHandler;
  onMomentumScrollBegin: ScrollHandler;
  onWheel: () => void;
}

/** The feed's scroll watch, and the builds held off while the list moves. */
export function holdingPrebuilds<Watch extends ScrollMoves>(watch: Watch): Watch {
  const held =
    (handler: ScrollHandler): ScrollHandler =>
    (event) => {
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
