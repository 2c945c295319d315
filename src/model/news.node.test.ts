import { makeArticle, startFeedServer } from '../../dev/feed-server';
import { settings } from '../settings';
import {
  FeedError,
  FeedFormatError,
  FeedIndexError,
  FeedRedirectError,
  FeedStatusError,
  FeedTypeError,
} from './feed_errors';
import { fetchCategoryPage, fetchNewsList, fetchTopNews, fromJson, type News } from './news';

type FeedServer = Awaited<ReturnType<typeof startFeedServer>>;

let server: FeedServer;

beforeAll(async () => {
  server = await startFeedServer({ port: 0 });
});

beforeEach(() => {
  server.reset();
  settings.feedServerBaseUrl = server.url;
});

afterAll(() => server.close());

const FIELDS = [
  ['title', 'title', 'No Title'],
  ['class', 'category', 'No Class'],
  ['content', 'content', 'No Content'],
  ['summary', 'summary', 'No Summary'],
  ['titlepic', 'titlepic', ''],
  ['time', 'time', 'No Time'],
] as const;

// Members 2 to 10, in wire order.
const MEMBERS = Object.keys(makeArticle()).slice(1);

function article(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return makeArticle({
    title: 'T',
    class: 'C',
    content: '<p>B</p>',
    summary: 'S',
    titlepic: 'P',
    time: '3 hours',
    ...fields,
  });
}

describe('fromJson', () => {
  it('takes the six texts unchanged and ignores other members', () => {
    const json = article({ title: '  <b>x</b> ', titlepic: 'not a url', extra: 5 });
    expect(fromJson(json)).toEqual({
      title: '  <b>x</b> ',
      category: 'C',
      content: '<p>B</p>',
      summary: 'S',
      titlepic: 'not a url',
      time: '3 hours',
    });
  });

  describe.each([null, undefined])('a member set to %p', (value) => {
    test.each(FIELDS)('"%s" gives %s its default', (member, field, fallback) => {
      expect(fromJson(article({ [member]: value }))[field]).toBe(fallback);
    });

    test.each(['tags', 'diqu', 'popular'])('discarded "%s" is accepted', (member) => {
      expect(fromJson(article({ [member]: value })).title).toBe('T');
    });
  });

  const wrongValues: [string, unknown][] = [
    ['a number', 12],
    ['a boolean', true],
    ['an array', ['x']],
    ['an object', { text: 'x' }],
  ];
  const wrongMembers = MEMBERS.flatMap((member) =>
    wrongValues.map(([kind, value]) => [member, kind, value] as const),
  );
  test.each(wrongMembers)('"%s" given as %s fails the article', (member, _kind, value) => {
    expect(() => fromJson(article({ [member]: value }))).toThrow(FeedTypeError);
  });

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['"$oid" null', { $oid: null }],
    ['"$oid" a string', { $oid: '65a1b2c3d4e5f60718293a4b' }],
  ])('"_id" as %s is accepted', (_kind, id) => {
    expect(fromJson(article({ _id: id })).title).toBe('T');
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['plain text', '65a1b2c3d4e5f60718293a4b'],
    ['a number', 7],
    ['a boolean', false],
    ['an array', [{ $oid: 'x' }]],
    ['an object with a numeric "$oid"', { $oid: 7 }],
    ['an object with an object "$oid"', { $oid: {} }],
  ])('"_id" %s fails the article', (_kind, id) => {
    expect(() => fromJson(article({ _id: id }))).toThrow(FeedTypeError);
  });

  it('stops at the first wrong member, in wire order', () => {
    expect(() => fromJson(article({ _id: 'x', title: 1 }))).toThrow(/"_id"/);
    expect(() => fromJson(article({ tags: [], time: 1 }))).toThrow(/"tags"/);
  });
});

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

describe('the feed documents', () => {
  it('fetchTopNews yields element 0 and never looks at the others', async () => {
    server.fixtures.set({ document: 'top', json: [article({ title: 'first' }), 5, { title: 9 }] });
    expect((await fetchTopNews()).title).toBe('first');
  });

  it('fetchNewsList and fetchCategoryPage keep document order', async () => {
    const titles = ['a', 'b', 'c'];
    server.fixtures.set({ document: 'new', articles: titles.map((title) => article({ title })) });
    server.fixtures.set({
      document: 'list',
      class: '养生',
      articles: titles.map((title) => article({ title })),
    });
    const pick = (list: News[]) => list.map((n) => n.title);
    expect(pick(await fetchNewsList())).toEqual(titles);
    expect(pick(await fetchCategoryPage('养生', 1))).toEqual(titles);
  });

  it('decodes the sample content of all three documents', async () => {
    const [top, newest, page] = await Promise.all([
      fetchTopNews(),
      fetchNewsList(),
      fetchCategoryPage('中草药', 1),
    ]);
    expect(top.titlepic).toMatch(new RegExp(`^${server.url}/pictures/.+\\.png$`));
    expect(newest.length).toBeGreaterThan(0);
    expect(page.every((n) => n.category === '中草药')).toBe(true);
  });

  it('an empty array is an empty list, but fails the top article with an index error', async () => {
    server.faults.add({ document: '*', body: 'empty' });
    expect(await fetchNewsList()).toEqual([]);
    expect(await fetchCategoryPage('养生', 9)).toEqual([]);
    expect(await failure(fetchTopNews())).toBeInstanceOf(FeedIndexError);
  });

  test.each([
    ['a single object', 'not-array', FeedTypeError],
    ['an array whose element 0 is not an object', 'first-not-object', FeedTypeError],
  ] as const)('a top document that is %s fails', async (_kind, body, kind) => {
    server.faults.add({ document: 'top', body });
    expect(await failure(fetchTopNews())).toBeInstanceOf(kind);
  });

  test.each<[string, unknown]>([
    ['not an array', { list: [] }],
    ['a list with a null element', [makeArticle(), null]],
    ['a list with one bad article', [makeArticle(), makeArticle({ time: 12 })]],
  ])('a list document that is %s fails as a whole', async (_kind, json) => {
    server.fixtures.set({ document: 'new', json });
    expect(await failure(fetchNewsList())).toBeInstanceOf(FeedTypeError);
  });
});

describe('the response', () => {
  const calls = [
    ['fetchTopNews', () => fetchTopNews()],
    ['fetchNewsList', () => fetchNewsList()],
    ['fetchCategoryPage', () => fetchCategoryPage('养生', 1)],
  ] as const;

  describe.each(calls)('%s', (_name, call) => {
    test.each([204, 206, 304, 404, 500])(
      'status %i fails with "Failed to load news"',
      async (status) => {
        server.faults.add({ document: '*', status });
        const error = await failure(call());
        expect(error).toBeInstanceOf(FeedStatusError);
        expect(error).toMatchObject({ message: 'Failed to load news', status });
        expect(String(error)).toBe('Exception: Failed to load news');
      },
    );

    test.each(['bad-utf8', 'bad-json'] as const)('a %s body is a format error', async (body) => {
      server.faults.add({ document: '*', body });
      expect(await failure(call())).toBeInstanceOf(FeedFormatError);
    });
  });

  it('decodes UTF-8 bytes whatever charset the headers name', async () => {
    server.faults.add({
      document: 'new',
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
    });
    server.fixtures.set({ document: 'new', articles: [article({ title: '枸杞泡水' })] });
    expect((await fetchNewsList())[0].title).toBe('枸杞泡水');
  });

  it('passes a transport failure on unchanged', async () => {
    const closed = await startFeedServer({ port: 0 });
    await closed.close();
    settings.feedServerBaseUrl = closed.url;
    const error = await failure(fetchNewsList());
    // Node's fetch error comes from outside Jest's realm: compare by name.
    expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    expect(error).not.toBeInstanceOf(FeedError);
  });
});

describe('the request', () => {
  test.each([
    ['养生', 1, 'class=%E5%85%BB%E7%94%9F&page=1'],
    ['中草药', 1, 'class=%E4%B8%AD%E8%8D%89%E8%8D%AF&page=1'],
    ['中草药', 12, 'class=%E4%B8%AD%E8%8D%89%E8%8D%AF&page=12'],
    ['%E4%B8%AD%E8%8D%89%E8%8D%AF', 12, 'class=%E4%B8%AD%E8%8D%89%E8%8D%AF&page=12'],
  ])('category %s page %i reaches the server as ?%s', async (category, page, query) => {
    await fetchCategoryPage(category, page);
    expect(server.requests.log.map((r) => r.url)).toEqual([`/api_list.php?${query}`]);
  });

  it('is sent afresh for every call', async () => {
    await fetchNewsList();
    await fetchNewsList();
    expect(server.requests.count('/tavrine/index_new.json')).toBe(2);
  });

  it('reads the server address at call time', async () => {
    settings.feedServerBaseUrl = `${server.url}/__redirect/0`;
    await fetchTopNews();
    expect(server.requests.log[0].url).toBe('/__redirect/0/tavrine/index_top.json');
  });

  it('follows five redirects and judges the final response', async () => {
    server.faults.add({ document: 'new', redirects: 5 });
    expect((await fetchNewsList()).length).toBeGreaterThan(0);
    expect(server.requests.log).toHaveLength(6);

    server.faults.add({ document: 'top', redirects: 2 });
    server.faults.add({ document: 'top', status: 500 });
    expect(await failure(fetchTopNews())).toBeInstanceOf(FeedStatusError);
  });

  it('fails on a sixth redirect', async () => {
    server.faults.add({ document: 'list', redirects: 6 });
    expect(await failure(fetchCategoryPage('养生', 1))).toBeInstanceOf(FeedRedirectError);
    expect(server.requests.log).toHaveLength(6);
  });
});
