/**
 * Whether the feed client follows redirects itself (up to its own limit) or
 * leaves them to the platform's fetch.
 *
 * Node's fetch and expo/fetch on Android hand back the real 3xx response with
 * its Location under `redirect: 'manual'`. A browser answers `manual` with an
 * opaque response (status 0, no headers), so there the browser must follow its
 * own redirects. Web code run by Node (Jest's node project, static rendering)
 * has no `document` and sees real 3xx responses, so it follows them itself.
 */
export function clientFollowsRedirects(): boolean {
  return typeof document === 'undefined';
}
