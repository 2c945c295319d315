/*
 * Drives one in-memory log through adding, counting, reporting and clearing, using hand-made
 * records and no running server.
 */
import { createRequestLog } from './request_log';

const record = (method: string, url: string) => {
  const q = url.indexOf('?');
  return { method, url, path: q < 0 ? url : url.slice(0, q), document: null, at: 0 };
};

test('counts by path or by path and query, leaving preflights out, and hands out copies', () => {
  const requests = createRequestLog();
  requests.add(record('GET', '/a?page=1'));
  requests.add(record('OPTIONS', '/a?page=1'));
  requests.add(record('GET', '/a?page=2'));
  requests.add(record('HEAD', '/b'));

  // Three records share the path /a, but the OPTIONS one is skipped, which leaves 2.
  expect([requests.count('/a'), requests.count('/a?page=1'), requests.count('/b')]).toEqual([
    2, 1, 1,
  ]);
  expect(requests.report().counts).toEqual({ '/a': 2, '/b': 1 });
  expect(requests.report().log.map((r) => r.method)).toEqual(['GET', 'OPTIONS', 'GET', 'HEAD']);

  // Each read of `log` builds new objects, so this write must not reach the stored record.
  requests.log[0].url = 'changed';
  expect(requests.log[0].url).toBe('/a?page=1');
  requests.clear();
  expect([requests.log, requests.report()]).toEqual([[], { counts: {}, log: [] }]);
});
