import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Share, StyleSheet } from 'react-native';

import { AdManager } from '../ads/unity_ads_manager';
import * as debugConsole from '../log';
import { preloadArticle, preloadedArticle } from './build_ahead/preloaded_screen';
import { type ArticleParams, navigationRef } from '../navigation';
import { bannerStandIn } from '../platform/admob/admob_stand_in';
import { settings } from '../settings';
import { openArticle, shareText } from './detail';
import { FavoritesStore, NewsItem } from './favorites_store';
import { fileSystemFake } from '../testing/file_system_fake';
import { colourOf, glyph } from '../testing/queries';
import {
  deferred,
  PLAIN_SHELL_TEXT,
  renderScreen,
  settle,
  silenceAds,
} from '../testing/screen_harness';
import { storedList, storeText } from '../testing/stored_preferences';

const ARTICLE: ArticleParams = {
  title: '养生',
  titlepic: 'https://img.example/yangsheng.jpg',
  content: '<p>正文</p>',
  time: '2小时前',
};

/** Opens an article the way every list does, and lets its first asynchronous steps finish. */
async function open(article: ArticleParams = ARTICLE) {
  renderScreen();
  act(() => openArticle(article));
  await settle();
}

/** The heart button's icon, and its colour. */
function heart() {
  const button = screen.getByRole('button', { name: /^(取消)?收藏$/ });
  const [name] = (['favorite', 'favorite-border'] as const).filter(
    (icon) => within(button).queryByText(glyph(icon)) !== null,
  );
  return { name, color: colourOf(within(button).getByText(glyph(name))) };
}
const stored = async () => storedList('favorites');
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let showIntAd: jest.SpyInstance;
let loadUnityIntAd: jest.SpyInstance;
beforeEach(() => {
  silenceAds();
  showIntAd = jest.spyOn(AdManager, 'showIntAd').mockResolvedValue();
  loadUnityIntAd = jest.spyOn(AdManager, 'loadUnityIntAd').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  test('the whole article with the layout pieces, a preload and the four inputs only', async () => {
    await open({ ...ARTICLE, summary: 'not passed', category: 'x' } as ArticleParams);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(ARTICLE);
    expect(screen.getAllByText('养生')).toHaveLength(2); // app bar and body title
    expect(screen.getByText('2小时前 ago')).toHaveStyle({ color: '#9E9E9E' });
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(loadUnityIntAd).toHaveBeenCalledTimes(1);
  });

  test('each opening preloads again, also while an earlier preload is pending', async () => {
    loadUnityIntAd.mockReturnValue(new Promise(() => {}));
    await open();
    act(() => openArticle({ ...ARTICLE, title: '另一篇' }));
    await settle();
    expect(loadUnityIntAd).toHaveBeenCalledTimes(2);
  });
});

test('the title picture and its copy in the byline are left out for screen readers', async () => {
  await open();
  const pictures = screen.root.findAll(
    (node: ReturnType<typeof screen.getByText>) =>
      typeof node.type === 'string' &&
      JSON.stringify(node.props.source ?? null).includes(ARTICLE.titlepic),
  );
  expect(pictures).toHaveLength(2);
  for (const picture of pictures) {
    expect(picture.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(picture.props.accessibilityLabel ?? '').toBe('');
  }
});

describe('built out of sight', () => {
  const LONG: ArticleParams = { ...ARTICLE, title: '长文', content: '<p>先读</p><p>末段</p>' };
  const everything = { includeHiddenElements: true };

  /** The shell with `article`'s screen built behind it, as a list has it. */
  async function preload(article: ArticleParams = LONG) {
    renderScreen();
    const isFavorite = jest.spyOn(FavoritesStore, 'isFavorite');
    act(() => preloadArticle(article));
    await settle();
    return { isFavorite };
  }

  test('builds the body, but the banner, the interstitial and the heart wait to be shown', async () => {
    const { isFavorite } = await preload();
    expect(routeNames()).toEqual(['Shell']);
    expect(preloadedArticle()).toEqual(LONG);
    expect(screen.getByText('末段', everything)).toBeTruthy();
    expect(bannerStandIn.banners).toHaveLength(0);
    expect(loadUnityIntAd).not.toHaveBeenCalled();
    expect(isFavorite).not.toHaveBeenCalled();

    const body = screen.getByText('末段', everything);
    act(() => openArticle(LONG));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'Article']);
    expect(preloadedArticle()).toBeUndefined();
    // The very text built beforehand, not a new one.
    expect(screen.getByText('末段')).toBe(body);
    expect(bannerStandIn.banners).toHaveLength(1);
    expect(loadUnityIntAd).toHaveBeenCalledTimes(1);
    expect(isFavorite).toHaveBeenCalledWith(LONG.title);
  });

  test('laid out at no size while out of sight, it keeps its column, and opens with it', async () => {
    const pictured = {
      ...LONG,
      content: `<p><img src="https://img.example/a.png"></p>${LONG.content}`,
    };
    await preload(pictured);
    const width = () =>
      StyleSheet.flatten(screen.getByTestId('body-picture', everything).props.style).width;
    const column = width();
    expect(column).toBeGreaterThan(0);
    const area = screen.getByTestId('article-scroll', everything);
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    await settle();
    expect(width()).toBe(column);

    act(() => openArticle(pictured));
    await settle();
    expect(width()).toBe(column);
  });

  test('opening another article shows that one, built afresh', async () => {
    await preload();
    act(() => openArticle(ARTICLE));
    await settle();
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByText('末段', everything)).toBeNull();
    expect(navigationRef.getCurrentRoute()?.params).toEqual(ARTICLE);
  });

  test('another article takes the place of the one built once that one has given its body up', async () => {
    await preload();
    act(() => preloadArticle(ARTICLE));
    // Still the first, its body going.
    expect(preloadedArticle()).toEqual(LONG);
    for (let step = 0; step < 10; step++) await settle();
    expect(preloadedArticle()).toEqual(ARTICLE);
    expect(screen.queryByText('末段', everything)).toBeNull();
    expect(screen.getByText('正文', everything)).toBeTruthy();
  });

  test('one screen at most; one built over an open article is there when the reader goes back', async () => {
    await preload();
    act(() => preloadArticle(ARTICLE));
    for (let step = 0; step < 10; step++) await settle();
    expect(preloadedArticle()).toEqual(ARTICLE);
    expect(screen.queryByText('末段', everything)).toBeNull();

    act(() => openArticle(ARTICLE));
    await settle();
    expect(preloadedArticle()).toBeUndefined();
    act(() => preloadArticle(LONG));
    await settle();
    expect(preloadedArticle()).toEqual(LONG);
    // Out of sight: the open article keeps the screen, and nothing is paid for twice.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(ARTICLE);
    expect(screen.getByText('正文')).toBeTruthy();
    expect(loadUnityIntAd).toHaveBeenCalledTimes(1);
    const body = screen.getByText('末段', everything);

    systemBack();
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(preloadedArticle()).toEqual(LONG);
    expect(screen.getByText('末段', everything)).toBe(body);
  });
});

describe('the heart', () => {
  test('an article already a favourite shows the border until the check answers, then red', async () => {
    await FavoritesStore.addFavorite(new NewsItem(ARTICLE));
    const reading = fileSystemFake.hold('list');
    jest.requireActual('../platform/storage/preferences').dropSharedPreferences();

    renderScreen();
    act(() => openArticle(ARTICLE));
    expect(heart()).toMatchObject({ name: 'favorite-border' });
    expect(screen.getByLabelText('收藏')).toBeTruthy();

    await act(async () => reading());
    await settle();
    expect(heart()).toMatchObject({ name: 'favorite', color: '#F44336' });
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
  });

  test('adds the article and then removes it, each after the write', async () => {
    await open();
    expect(heart().name).toBe('favorite-border');
    expect(heart().color).not.toBe('#F44336');

    fireEvent.press(screen.getByLabelText('收藏'));
    await settle();
    expect(heart()).toMatchObject({ name: 'favorite', color: '#F44336' });
    expect(await stored()).toEqual([new NewsItem(ARTICLE).toJson()]);

    fireEvent.press(screen.getByLabelText('取消收藏'));
    await settle();
    expect(heart().name).toBe('favorite-border');
    expect(await stored()).toEqual([]);
  });

  test('a title stored twice shows red, and one press removes both', async () => {
    await FavoritesStore.addFavorite(new NewsItem(ARTICLE));
    await FavoritesStore.addFavorite(new NewsItem({ ...ARTICLE, content: '<p>旧版</p>' }));
    await open();
    expect(heart().name).toBe('favorite');
    fireEvent.press(screen.getByLabelText('取消收藏'));
    await settle();
    expect(await stored()).toEqual([]);
    expect(heart().name).toBe('favorite-border');
  });

  test('presses while a toggle is being written are ignored', async () => {
    await open();
    const writing = fileSystemFake.hold('move');
    fireEvent.press(screen.getByLabelText('收藏'));
    fireEvent.press(screen.getByLabelText('收藏'));
    await act(async () => writing());
    await settle();
    fireEvent.press(screen.getByLabelText('取消收藏'));
    fireEvent.press(screen.getByLabelText('取消收藏'));
    await settle();
    expect(await stored()).toEqual([]);
    expect(heart().name).toBe('favorite-border');
  });

  test.each([
    { stored: [], press: '收藏', shown: 'favorite-border' },
    { stored: [new NewsItem(ARTICLE).toJson()], press: '取消收藏', shown: 'favorite' },
  ])(
    'a write that fails leaves the heart as stored ($shown), with one line saying why',
    async ({ stored: before, press, shown }) => {
      storeText('favorites', JSON.stringify(before));
      const log = jest.spyOn(debugConsole, 'log').mockImplementation(() => {});
      await open();
      fileSystemFake.fail('write');
      fireEvent.press(screen.getByLabelText(press));
      await settle();
      expect(heart().name).toBe(shown);
      expect(await stored()).toEqual(before);
      expect(log.mock.calls).toEqual([
        [
          'Uncaught error: FavoritesWriteError: The favourites were not saved: ' +
            'Error: write failed: ENOSPC (No space left on device)',
        ],
      ]);

      // The heart still works once the disk takes writes again.
      fireEvent.press(screen.getByLabelText(press));
      await settle();
      expect(heart().name).not.toBe(shown);
    },
  );

  test('a failing store leaves the heart as it was and reports the error on the debug console', async () => {
    storeText('favorites', '["{\\"title\\":1}"]');
    const log = jest.spyOn(debugConsole, 'log').mockImplementation(() => {});
    await open();
    expect(heart().name).toBe('favorite-border');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Uncaught error: FavoriteEntryError/));
  });
});

describe('sharing', () => {
  test('shares the title and the download line, with no subject', async () => {
    settings.storeListingUrl = 'https://store.example/app';
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open();
    fireEvent.press(screen.getByLabelText('分享'));
    expect(share).toHaveBeenCalledWith({ message: '养生\n\n 下载地址：https://store.example/app' });
    expect(shareText('养生', 'L')).toBe('养生\n\n\u0020下载地址\uFF1AL');
  });

  // Left unhandled, the refusal would fail the test (Jest fails a test on a rejection no one
  // handles); the sheet must have been asked, twice, for that to mean anything.
  test('a refused share sheet is swallowed, and the button shares again', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    const log = jest.spyOn(debugConsole, 'log');
    await open();
    fireEvent.press(screen.getByLabelText('分享'));
    await settle();
    fireEvent.press(screen.getByLabelText('分享'));
    await settle();
    expect(share).toHaveBeenCalledTimes(2);
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/Uncaught/));
    expect(screen.queryByText(/复制/)).toBeNull();
  });
});

describe('leaving', () => {
  test('the back arrow asks for an interstitial, then pops once', async () => {
    const showing = deferred();
    showIntAd.mockReturnValue(showing.promise);
    await open();
    fireEvent.press(screen.getByLabelText('返回'));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(showIntAd).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Shell', 'Article']);
    await act(async () => showing.resolve());
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(screen.getByText(PLAIN_SHELL_TEXT)).toBeTruthy();
  });

  test('the system back closes without an interstitial', async () => {
    await open();
    systemBack();
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(showIntAd).not.toHaveBeenCalled();
  });

  test('late results after the screen has closed touch nothing and pop nothing', async () => {
    const showing = deferred();
    showIntAd.mockReturnValue(showing.promise);
    await open();
    const writing = fileSystemFake.hold('write');
    fireEvent.press(screen.getByLabelText('收藏'));
    fireEvent.press(screen.getByLabelText('返回'));
    systemBack();
    await settle();
    expect(routeNames()).toEqual(['Shell']);

    await act(async () => {
      writing();
      showing.resolve();
    });
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    // The write itself still completes.
    expect(await stored()).toEqual([new NewsItem(ARTICLE).toJson()]);
  });

  // What the late answer would set on the closed screen React drops unseen; what can be seen is
  // that the screen does not wait for the check and that the answer reports nothing.
  test('a favourite check still pending does not hold the screen, and its late answer reports nothing', async () => {
    await FavoritesStore.addFavorite(new NewsItem(ARTICLE));
    const reading = fileSystemFake.hold('list');
    jest.requireActual('../platform/storage/preferences').dropSharedPreferences();
    const log = jest.spyOn(debugConsole, 'log');
    renderScreen();
    act(() => openArticle(ARTICLE));
    expect(heart().name).toBe('favorite-border');
    systemBack();
    expect(routeNames()).toEqual(['Shell']);

    await act(async () => reading());
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(screen.getByText(PLAIN_SHELL_TEXT)).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a hostile body', () => {
  test('runs nothing and opens nothing but web links', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({
      ...ARTICLE,
      content:
        '<p>前言</p><script>globalThis.pwned = 1</script>' +
        '<img src="x.jpg" onerror="globalThis.pwned = 2">' +
        '<a href="javascript:globalThis.pwned = 3">点这里</a>',
    });
    expect(screen.queryByText(/pwned/)).toBeNull();
    fireEvent.press(screen.getByText('点这里'));
    expect(openURL).not.toHaveBeenCalled();
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });
});
