// The feed server as component tests see it: `global.fetch` answered from fixtures,
// so the real feed client runs on every request. (In the app Jest project `fetch` is
// expo's stub; the demo server itself is exercised by the node project and the browser.)
import { CATEGORY_PARAM, PAGE_PARAM } from '../model/feed_wire';

/** A wire-format article object. */
export type ArticleJson = Record<string, unknown>;

export function article(n: number, fields: Partial<Record<string, string>> = {}): ArticleJson {
  return {
    _id: { $oid: `oid${n}` },
    title: `Title ${n}`,
    class: '养生',
    tags: 'tags',
    content: `<p>Body ${n}</p>`,
    summary: `Summary ${n}`,
    titlepic: `https://feed.test/pictures/${n}.jpg`,
    diqu: 'region',
    time: `2024-05-0${n % 10} 08:00`,
    popular: '1',
    ...fields,
  };
}

/** Articles n..n+count-1. */
export function articles(from: number, count: number, fields?: Partial<Record<string, string>>) {
  return Array.from({ length: count }, (_, i) => article(from + i, fields));
}

export interface Reply {
  status: number;
  body: unknown;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const status = (code: number): Reply => ({ status: code, body: '' });

/** A reply the test hands over later, to hold a request in flight. */
export function held(): { reply: Promise<Reply>; answer: (reply: Reply) => void } {
  let answer!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}

/** A request as the server saw it: the path, and the category and page of a list page. */
export interface SeenRequest {
  path: string;
  category: string | null;
  page: number | null;
}

export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

/** Routes every feed request through `route` and records the requests in order. */
export function stubFeed(route: Route): { requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const fetchStub = async (input: unknown): Promise<Response> => {
    const url = new URL(String(input));
    const page = url.searchParams.get(PAGE_PARAM);
    const request = {
      path: url.pathname,
      category: url.searchParams.get(CATEGORY_PARAM),
      page: page === null ? null : Number(page),
    };
    requests.push(request);
    const reply = await route(request);
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status });
  };
  jest.spyOn(global, 'fetch').mockImplementation(fetchStub as typeof fetch);
  return { requests };
}
