/** A GET's status and its whole body, as raw bytes. */
export interface BrowserAnswer {
  status: number;
  body: ArrayBuffer;
}

/**
 * One GET in the browser, without cookies, the browser following its own redirects.
 *
 * Through XMLHttpRequest rather than fetch: when the answer is already in while the page is
 * busy (at start-up, building the first frame), its load event comes in the first task after,
 * where fetch hands the body over a few tasks later, each queued behind the page's next work.
 */
export function browserGet(url: string): Promise<BrowserAnswer> {
  // XMLHttpRequest always sends the page's cookies to its own origin; fetch can leave them out.
  if (new URL(url, location.href).origin === location.origin) return fetchWithoutCookies(url);
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'arraybuffer';
    request.withCredentials = false;
    request.onload = () => {
      resolve({ status: request.status, body: request.response as ArrayBuffer });
    };
    // The error fetch gives for a request that got no answer.
    const failed = () => reject(new TypeError('Failed to fetch'));
    request.onerror = failed;
    request.onabort = failed;
    request.ontimeout = failed;
    request.send();
  });
}

async function fetchWithoutCookies(url: string): Promise<BrowserAnswer> {
  const response = await fetch(url, { credentials: 'omit' });
  return { status: response.status, body: await response.arrayBuffer() };
}
