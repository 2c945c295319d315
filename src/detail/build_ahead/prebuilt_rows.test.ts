import { renderHook, waitFor } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';

import { _forgetBuiltBodies, builtBody, MAX_BUILT_BODIES } from './built_bodies';
import { _forgetPrebuilds, PREBUILT_MIN_LENGTH, QUIET_MS } from './prebuild_bodies';
import type { News } from '../../model/news';
import * as navigation from './preloaded_screen';
import type { ScrollWatch } from '../../page/category_feed';
import { holdingPrebuilds, usePrebuiltRows } from './prebuilt_rows';

const news = (title: string, content: string): News => ({
  title,
  category: '中草药',
  content,
  summary: '',
  titlepic: '',
  time: '',
});
const long = (name: string) =>
  `<p>${name}</p>` + '<p>枸杞子性平味甘。</p>'.repeat(PREBUILT_MIN_LENGTH / 8);
const token = (index: number, item: News): ViewToken<News> => ({
  index,
  item,
  key: String(index),
  isViewable: true,
});

beforeEach(() => {
  _forgetBuiltBodies();
  _forgetPrebuilds();
});

test('the rows on screen have their long bodies built top first, once the list is still', async () => {
  const { result } = renderHook(() => usePrebuiltRows());
  const bodies = [0, 1, 2, 3, 4].map((i) => long(`第${i}篇`));
  const onScroll = jest.fn();
  const watch = holdingPrebuilds({ onScroll } as unknown as ScrollWatch);
  watch.onScroll({} as NativeSyntheticEvent<NativeScrollEvent>);
  expect(onScroll).toHaveBeenCalledTimes(1);
  const scrolled = Date.now();

  // The list reports them in no particular order; row 1 is short.
  result.current.onViewableItemsChanged({
    viewableItems: [4, 0, 2, 1, 3].map((i) =>
      token(i, news(`${i}`, i === 1 ? '<p>短</p>' : bodies[i])),
    ),
  });
  await waitFor(() => expect(builtBody(bodies[3])).toBeDefined(), { timeout: 15_000 });
  expect(Date.now() - scrolled).toBeGreaterThanOrEqual(QUIET_MS);
  expect(builtBody(bodies[4])).toBeUndefined();
  for (const top of [0, 2, 3].slice(0, MAX_BUILT_BODIES))
    expect(builtBody(bodies[top])).toBeDefined();
});

test('once the bodies are built, the Article screen of the first long row is built too', async () => {
  const preloadArticle = jest.spyOn(navigation, 'preloadArticle').mockImplementation(() => {});
  const { result } = renderHook(() => usePrebuiltRows());
  const first = news('长文', long('长文'));
  result.current.onViewableItemsChanged({
    viewableItems: [token(1, first), token(0, news('短文', '<p>短</p>'))],
  });
  await waitFor(() => expect(preloadArticle).toHaveBeenCalledWith(first), { timeout: 15_000 });
  expect(builtBody(first.content)).toBeDefined();
  expect(preloadArticle).toHaveBeenCalledTimes(1);

  // Rows of short bodies only: nothing is built beforehand.
  result.current.onViewableItemsChanged({ viewableItems: [token(0, news('短文', '<p>短</p>'))] });
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(preloadArticle).toHaveBeenCalledTimes(1);
  preloadArticle.mockRestore();
});
