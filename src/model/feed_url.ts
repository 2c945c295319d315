/**
 * The URL text with every non-ASCII character of its query written as the
 * percent-escapes of its UTF-8 bytes (uppercase hex). Everything else, escapes
 * already present included, stays as it is, so a category may be given plain
 * or already encoded and the server receives the same query.
 */
export function encodeQuery(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const end = url.indexOf('#', start);
  const query = end < 0 ? url.slice(start) : url.slice(start, end);
  const encoded = query.replace(/[^\0-\x7F]+/g, percentEncode);
  return encoded === query ? url : url.slice(0, start) + encoded + (end < 0 ? '' : url.slice(end));
}

// Only ever given non-ASCII runs, which encodeURIComponent writes entirely as
// uppercase %XX. A lone surrogate has no UTF-8 form: it becomes U+FFFD, as a
// URL parser would make it.
function percentEncode(run: string): string {
  try {
    return encodeURIComponent(run);
  } catch {
    return encodeURIComponent(
      Array.from(run, (ch) => (isLoneSurrogate(ch) ? '\uFFFD' : ch)).join(''),
    );
  }
}

function isLoneSurrogate(ch: string): boolean {
  return ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF';
}
