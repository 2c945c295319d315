import http from 'node:http';
import { makeArticle, startFeedServer } from '.';
import {
  CATEGORY_PARAM,
  FEED_PATHS,
  PAGE_PARAM,
  categoryPagePath,
} from '../../src/model/feed_wire';
import { fromJson } from '../../src/model/news';

type FeedServer = Awaited<ReturnType<typeof startFeedServer>>;

let server: FeedServer;

beforeAll(async () => {
  server = await startFeedServer({ port: 0 });
});

beforeEach(() => server.reset());

afterAll(() => server.close());

const WELLNESS = '%E5%85%BB%E7%94%9F';
const HERBS = '%E4%B8%AD%E8%8D%89%E8%8D%AF';
const MEMBERS = [
  '_id',
  'title',
  'class',
  'tags',
  'content',
  'summary',
  'titlepic',
  'diqu',
  'time',
  'popular',
];

async function getJson(path: string): Promise<unknown> {
  const response = await fetch(server.url + path);
  expect(response.status).toBe(200);
  return response.json();
}

/** A category page's path with its query values written exactly as given, or left out. */
function listPath({ category, page }: { category?: string; page?: string }): string {
  const query = [];
  if (category !== undefined) query.push(`${CATEGORY_PARAM}=${category}`);
  if (page !== undefined) query.push(`${PAGE_PARAM}=${page}`);
  return `${FEED_PATHS.list}?${query.join('&')}`;
}

async function allPages(category: string): Promise<Record<string, unknown>[][]> {
  const pages = [];
  for (let page = 1; ; page++) {
    const articles = (await getJson(categoryPagePath(category, page))) as Record<string, unknown>[];
    if (articles.length === 0) return pages;
    pages.push(articles);
  }
}

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + path, { headers: { Host: host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

describe('sample content', () => {
  test.each([
    ['养生', WELLNESS],
    ['中草药', HERBS],
  ])('%s runs over several pages of ten, then []', async (category, encoded) => {
    const pages = await allPages(encoded);
    const articles = pages.flat();
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    expect(articles.length).toBeGreaterThanOrEqual(30);
    expect(new Set(articles.map((a) => a.title)).size).toBe(articles.length);
    expect(articles.every((a) => a.class === category)).toBe(true);
  });

  it('speaks the wire format: the ten members in order, bodies with headings, lists and a picture, or as an editor writes them', async () => {
    const documents = [
      (await getJson(FEED_PATHS.top)) as Record<string, unknown>[],
      (await getJson(FEED_PATHS.new)) as Record<string, unknown>[],
      ...(await allPages(WELLNESS)),
    ];
    for (const article of documents.flat()) {
      expect(Object.keys(article)).toEqual(MEMBERS);
      expect(article._id).toEqual({ $oid: expect.stringMatching(/^[0-9a-f]{24}$/) });
      const news = fromJson(article);
      // The editor-style ones carry inline styles, and their picture may be a lazy one.
      if (news.content.includes('style="')) {
        expect(news.content).toMatch(
          /<img [^>]*(src|data-src|data-original)="http:\/\/[^"]+\.png"/,
        );
      } else {
        expect(news.content).toMatch(/<p>.*<h[23]>.*<[uo]l>.*<li>.*<img src="http:\/\/.+\.png"/s);
      }
      expect(news.time).toMatch(/^\d+(分钟|小时|天|周|个月|年)前$/);
    }
  });

  it('names pictures by the address the server was reached at, and serves them as PNG', async () => {
    const [top] = JSON.parse(await getWithHost(FEED_PATHS.top, 'feed.example:9000'));
    expect(top.titlepic).toMatch(/^http:\/\/feed\.example:9000\/pictures\/[a-z0-9-]+\.png$/);
    const [hostile] = JSON.parse(await getWithHost(FEED_PATHS.top, 'x"><script>'));
    expect(hostile.titlepic.startsWith(`${server.url}/pictures/`)).toBe(true);

    const response = await fetch(top.titlepic.replace('http://feed.example:9000', server.url));
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(Array.from(bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});

describe('bad requests', () => {
  test.each([
    ['an unknown path', '/tavrine/index_old.json', 404],
    ['an unknown picture', '/pictures/nothing.png', 404],
    ['a redirect hop that is not a number', `/__redirect/x${FEED_PATHS.top}`, 404],
    ['no class', listPath({ page: '1' }), 400],
    ['an empty class', listPath({ category: '', page: '1' }), 400],
    ['a malformed escape', listPath({ category: '%E5%8', page: '1' }), 400],
    ['no page', listPath({ category: WELLNESS }), 400],
    ['page 0', listPath({ category: WELLNESS, page: '0' }), 400],
    ['a leading zero', listPath({ category: WELLNESS, page: '01' }), 400],
    ['a signed page', listPath({ category: WELLNESS, page: '+1' }), 400],
    ['a fractional page', listPath({ category: WELLNESS, page: '1.5' }), 400],
  ])('%s (%s) is answered %i', async (_case, path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  it('answers an unknown category with no articles, and a POST with 405', async () => {
    expect(await getJson(categoryPagePath('other', 1))).toEqual([]);
    expect((await fetch(server.url + FEED_PATHS.new, { method: 'POST' })).status).toBe(405);
  });

  it('allows any origin and answers preflights', async () => {
    const preflight = await fetch(server.url + FEED_PATHS.new, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const response = await fetch(server.url + FEED_PATHS.new);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('redirect chains', () => {
  const hop = async (path: string) => {
    const response = await fetch(server.url + path, { redirect: 'manual' });
    return [response.status, response.headers.get('location')];
  };

  it('sends a hop on, and serves the path at 0', async () => {
    expect(await hop(`/__redirect/12${FEED_PATHS.top}`)).toEqual([
      302,
      `/__redirect/11${FEED_PATHS.top}`,
    ]);
    expect(await hop(`/__redirect/0${FEED_PATHS.top}`)).toEqual([200, null]);
    expect(await hop(`/__redirect/0/tavrine/index_old.json`)).toEqual([404, null]);
  });

  it('starts a redirecting fault at the request, and ends it without that fault', async () => {
    server.faults.add({ document: 'list', redirects: 2 });
    const path = categoryPagePath(WELLNESS, 2);
    expect(await hop(path)).toEqual([302, `/__redirect/1${path}`]);
    expect(await hop(`/__redirect/0${path}`)).toEqual([200, null]);
    expect(server.faults.list()).toHaveLength(1);
  });
});

describe('test controls over HTTP', () => {
  const post = (path: string, body: unknown) =>
    fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });

  it('a fault for a number of requests, then normal answers', async () => {
    expect(
      (await post('/__faults', { document: 'list', class: '养生', page: 2, status: 500, times: 1 }))
        .status,
    ).toBe(204);
    expect((await fetch(server.url + categoryPagePath(WELLNESS, 1))).status).toBe(200);
    expect((await fetch(server.url + categoryPagePath(WELLNESS, 2))).status).toBe(500);
    expect((await fetch(server.url + categoryPagePath(WELLNESS, 2))).status).toBe(200);
  });

  it('refuses a malformed fault and keeps none of a batch', async () => {
    const response = await post('/__faults', [
      { document: 'top', status: 500 },
      { document: 'top', body: 'nope' },
    ]);
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(/"body"/);
    expect(await (await fetch(server.url + '/__faults')).json()).toEqual([]);
  });

  it('a delay holds the answer back', async () => {
    await post('/__faults', { document: 'new', delayMs: 300 });
    const started = Date.now();
    await fetch(server.url + FEED_PATHS.new);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await fetch(server.url + '/__faults', { method: 'DELETE' })).status).toBe(204);
  });

  it('a list fixture spreads over pages and fills in the server address', async () => {
    const articles = Array.from({ length: 5 }, (_, i) => makeArticle({ title: `t${i}` }));
    await post('/__fixtures', { document: 'list', class: '养生', articles, pageSize: 2 });
    const pages = await allPages(WELLNESS);
    expect(pages.map((p) => p.map((a) => a.title))).toEqual([['t0', 't1'], ['t2', 't3'], ['t4']]);
    expect(pages[0][0].titlepic).toBe(`${server.url}/pictures/wellness-01.png`);
  });

  it('counts requests per path', async () => {
    await fetch(server.url + FEED_PATHS.new);
    await fetch(server.url + FEED_PATHS.new);
    await fetch(server.url + categoryPagePath(WELLNESS, 3));
    const report = await (await fetch(server.url + '/__requests')).json();
    expect(report.counts).toEqual({ [FEED_PATHS.new]: 2, [FEED_PATHS.list]: 1 });
    expect(report.log[2]).toMatchObject({
      method: 'GET',
      url: categoryPagePath(WELLNESS, 3),
      document: 'list',
    });
  });
});

it('close() ends requests that are never answered', async () => {
  const other = await startFeedServer({ port: 0 });
  other.faults.add({ document: 'top', hang: true });
  const pending = fetch(other.url + FEED_PATHS.top).catch((error: Error) => error.message);
  await new Promise((resolve) => setTimeout(resolve, 50));
  await other.close();
  expect(await pending).toBe('fetch failed');
});
