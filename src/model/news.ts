import { browserGet } from '../platform/net/browser_get';
import { clientFollowsRedirects } from '../platform/net/redirects';
import { settings } from '../settings';
import {
  FeedFormatError,
  FeedIndexError,
  FeedRedirectError,
  FeedStatusError,
  FeedTypeError,
} from './feed_errors';
import type { ArticleFields } from './article';
import { encodeQuery } from './feed_url';
import { categoryPagePath, FEED_PATHS } from './feed_wire';

/** One article as decoded from a feed document. Made only by `fromJson`. */
export interface News extends ArticleFields {
  readonly category: string;
  readonly summary: string;
}

const MAX_REDIRECTS = 5;

// Decoding runs once per article of every list, so it stays lean: one lookup and
// one type test per member, and an error message built only on failure.
function text(json: Record<string, unknown>, member: string, fallback: string): string {
  const value = json[member];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  throw new FeedTypeError(`"${member}" must be a string or null, not ${describe(value)}`);
}

function checkId(json: Record<string, unknown>): void {
  const id = json._id;
  if (typeof id !== 'object' || id === null || Array.isArray(id)) {
    throw new FeedTypeError(`"_id" must be an object, not ${describe(id)}`);
  }
  const oid = (id as Record<string, unknown>).$oid;
  if (oid !== undefined && oid !== null && typeof oid !== 'string') {
    throw new FeedTypeError(`"$oid" must be a string or null, not ${describe(oid)}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/**
 * Decodes one article object. Its ten members are examined in wire order and the
 * first wrong one fails the article with a `FeedTypeError`; "_id", "tags",
 * "diqu" and "popular" are checked and then dropped.
 */
export function fromJson(json: Record<string, unknown>): News {
  checkId(json);
  const title = text(json, 'title', 'No Title');
  const category = text(json, 'class', 'No Class');
  text(json, 'tags', 'No Tags');
  const content = text(json, 'content', 'No Content');
  const summary = text(json, 'summary', 'No Summary');
  const titlepic = text(json, 'titlepic', '');
  text(json, 'diqu', 'No Region');
  const time = text(json, 'time', 'No Time');
  text(json, 'popular', 'No Popularity');
  return { title, category, content, summary, titlepic, time };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeArticle(value: unknown, index: number): News {
  if (!isObject(value)) {
    throw new FeedTypeError(`article ${index} must be an object, not ${describe(value)}`);
  }
  return fromJson(value);
}

function decodeList(document: unknown): News[] {
  if (!Array.isArray(document)) {
    throw new FeedTypeError(`the document must be an array, not ${describe(document)}`);
  }
  return document.map(decodeArticle);
}

function decodeTop(document: unknown): News {
  if (!Array.isArray(document)) {
    throw new FeedTypeError(`the document must be an array, not ${describe(document)}`);
  }
  if (document.length === 0) {
    throw new FeedIndexError('the top document holds no article');
  }
  return decodeArticle(document[0], 0);
}

// The body of a response we do not read; cancelled so its connection is freed.
// Never in the way of the error the caller is about to get.
function discard(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Left to be freed with the response.
  }
}

/** A GET's status, and its body as raw bytes, read or let go. */
interface Answer {
  status: number;
  bytes: () => Promise<ArrayBuffer>;
  discard: () => void;
}

function answerOf(response: Response): Answer {
  return {
    status: response.status,
    bytes: () => response.arrayBuffer(),
    discard: () => discard(response),
  };
}

/**
 * One GET with no headers of our own and no cookies. Where the platform shows
 * redirects to us, they are followed here, at most five; a browser follows its own.
 */
async function get(url: string): Promise<Answer> {
  if (!clientFollowsRedirects()) {
    const { status, body } = await browserGet(url);
    return { status, bytes: async () => body, discard: () => undefined };
  }
  let target = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(target, { credentials: 'omit', redirect: 'manual' });
    const location = isRedirect(response.status) ? response.headers.get('Location') : null;
    if (location === null) return answerOf(response);
    discard(response);
    if (redirects === MAX_REDIRECTS) {
      throw new FeedRedirectError(`more than ${MAX_REDIRECTS} redirects from ${url}`);
    }
    target = new URL(location, target).href;
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** Reads one feed document's body: strict UTF-8 from the raw bytes, then JSON. */
export function parseDocument(bytes: ArrayBuffer | Uint8Array): unknown {
  let body: string;
  try {
    body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (cause) {
    throw new FeedFormatError('the body is not valid UTF-8', { cause });
  }
  try {
    return JSON.parse(body);
  } catch (cause) {
    throw new FeedFormatError('the body is not valid JSON', { cause });
  }
}

/** The articles of a list document's body, in document order; all or nothing. */
export function parseNewsList(bytes: ArrayBuffer | Uint8Array): News[] {
  return decodeList(parseDocument(bytes));
}

/** The featured article of the top document's body. */
export function parseTopNews(bytes: ArrayBuffer | Uint8Array): News {
  return decodeTop(parseDocument(bytes));
}

/** The address a feed document is asked for at: the feed server's, with its query encoded. */
export function documentAddress(path: string): string {
  return encodeQuery(settings.feedServerBaseUrl + path);
}

/** The body of one feed document, as raw bytes, after a 200. */
async function fetchDocument(path: string): Promise<ArrayBuffer> {
  const answer = await get(documentAddress(path));
  if (answer.status !== 200) {
    answer.discard();
    throw new FeedStatusError(answer.status);
  }
  // The raw bytes, whatever charset the headers name.
  return answer.bytes();
}

/** The featured article: element 0 of the top document. */
export async function fetchTopNews(): Promise<News> {
  return parseTopNews(await fetchDocument(FEED_PATHS.top));
}

/** The newest articles, in document order. */
export async function fetchNewsList(): Promise<News[]> {
  return parseNewsList(await fetchDocument(FEED_PATHS.new));
}

/** One page of one category, in document order; empty past the last page. */
export async function fetchCategoryPage(category: string, page: number): Promise<News[]> {
  return parseNewsList(await fetchDocument(categoryPagePath(category, page)));
}
