import * as debugConsole from '../log';
import { keptDocuments } from '../platform/storage/kept_documents';
import { article, ok, status, stubFeed } from '../testing/feed_stub';
import { FeedStatusError } from './feed_errors';
import { fetchCategoryPageKept, fetchTopNewsKept } from './kept_feed';
import { documentAddress } from './news';

afterEach(() => {
  jest.restoreAllMocks();
});

test('every call is one fresh request, answered fresh even with a copy kept', async () => {
  let title = 'First';
  const { requests } = stubFeed(() => ok([article(1, { title })]));
  expect((await fetchTopNewsKept()).value.title).toBe('First');
  await keptDocuments.settled();
  title = 'Second';
  expect(await fetchTopNewsKept()).toMatchObject({ value: { title: 'Second' }, kept: null });
  expect(requests).toHaveLength(2);
});

test('without a copy, the failure reaches the caller unchanged', async () => {
  stubFeed(() => status(503));
  const failure = fetchCategoryPageKept('中草药', 2);
  await expect(failure).rejects.toBeInstanceOf(FeedStatusError);
  await expect(failure).rejects.toMatchObject({ status: 503 });
});

test('a kept article without one of its texts is not used, and is logged once', async () => {
  const logged = jest.spyOn(debugConsole, 'log').mockImplementation(() => {});
  keptDocuments.keep(documentAddress('/tavrine/index_top.json'), { title: 'only a title' }, 1);
  stubFeed(() => status(500));
  await expect(fetchTopNewsKept()).rejects.toThrow('Failed to load news');
  await expect(fetchTopNewsKept()).rejects.toThrow('Failed to load news');
  expect(logged.mock.calls).toEqual([
    [expect.stringMatching(/ignored: FeedTypeError: .*"category"/)],
  ]);
});
