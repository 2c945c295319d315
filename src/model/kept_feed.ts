import { keptDocuments } from '../platform/storage/kept_documents';
import { FeedTypeError } from './feed_errors';
import { categoryPagePath, FEED_PATHS } from './feed_wire';
import { documentAddress, fetchCategoryPage, fetchNewsList, fetchTopNews, type News } from './news';

/**
 * A feed document's content: fresh, or, when its request failed, the copy kept of it with
 * that copy's fetch time and the request's failure.
 */
export interface FeedAnswer<T> {
  value: T;
  kept: { fetchedAt: number; error: unknown } | null;
}

// The six texts of a `News`, in the order it is kept in.
const FIELDS = ['title', 'category', 'content', 'summary', 'titlepic', 'time'] as const;

/** A kept article back as the `News` it was; anything else is not a copy of ours. */
export function keptNews(json: unknown): News {
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const news: Record<string, string> = {};
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value !== 'string') throw new FeedTypeError(`a kept article has no "${field}" text`);
    news[field] = value;
  }
  return news as unknown as News;
}

function keptNewsList(json: unknown): News[] {
  if (!Array.isArray(json)) throw new FeedTypeError('a kept list is not a list');
  return json.map(keptNews);
}

/**
 * Asks the feed client for the document at `path`, every time. A document that came
 * whole is kept, after the answer has been handed over; a failure falls back on the copy
 * kept, and without one reaches the caller unchanged.
 */
async function withCopy<T>(
  path: string,
  fetchFresh: () => Promise<T>,
  decode: (json: unknown) => T,
): Promise<FeedAnswer<T>> {
  const address = documentAddress(path);
  let value: T;
  try {
    value = await fetchFresh();
  } catch (error) {
    const copy = await keptDocuments.read(address, decode);
    if (copy === null) throw error;
    return { value: copy.value, kept: { fetchedAt: copy.fetchedAt, error } };
  }
  keptDocuments.keep(address, value, Date.now());
  return { value, kept: null };
}

/** `fetchTopNews`, or the top story kept. */
export function fetchTopNewsKept(): Promise<FeedAnswer<News>> {
  return withCopy(FEED_PATHS.top, fetchTopNews, keptNews);
}

/** `fetchNewsList`, or the newest list kept. */
export function fetchNewsListKept(): Promise<FeedAnswer<News[]>> {
  return withCopy(FEED_PATHS.new, fetchNewsList, keptNewsList);
}

/** `fetchCategoryPage`, or that page kept. */
export function fetchCategoryPageKept(category: string, page: number) {
  return withCopy(
    categoryPagePath(category, page),
    () => fetchCategoryPage(category, page),
    keptNewsList,
  );
}
