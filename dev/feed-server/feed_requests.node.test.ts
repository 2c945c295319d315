/*
 * Runs request addresses through parseFeedRequest and compares the parsed result, or the status
 * and message of the error thrown.
 */
import { CATEGORY_PARAM as C, FEED_PATHS, PAGE_PARAM as P } from '../../src/model/feed_wire';
import { parseFeedRequest } from './feed_requests';

const LIST = FEED_PATHS.list;

describe('parseFeedRequest', () => {
  // Only a list request has its query read; there the last category wins, so x then y gives y.
  test.each([
    [FEED_PATHS.top, { document: 'top' }],
    [`${FEED_PATHS.new}?${P}=2`, { document: 'new' }],
    [`${LIST}?${C}=%E5%85%BB%E7%94%9F&${P}=1`, { document: 'list', category: '养生', page: 1 }],
    [`${LIST}?${P}=12&${C}=a+b`, { document: 'list', category: 'a b', page: 12 }],
    [`${LIST}?${C}=x&${P}=1&${C}=y&`, { document: 'list', category: 'y', page: 1 }],
  ])('%s asks for %j', (url, request) => {
    expect(parseFeedRequest(url)).toEqual(request);
  });

  // The category is checked before the page, so a bare list path reports the class. The
  // digits-only pattern refuses 9e1, which Number would read as 90.
  test.each([
    ['/tavrine/index_old.json', 404, 'not found'],
    [`${LIST}/?${C}=x&${P}=1`, 404, 'not found'],
    [LIST, 400, 'missing class'],
    [`${LIST}?${C}=&${P}=1`, 400, 'missing class'],
    [`${LIST}?${C}=%E5%8&${P}=1`, 400, 'malformed query'],
    [`${LIST}?${C}=x`, 400, 'bad page number'],
    [`${LIST}?${C}=x&${P}=9e1`, 400, 'bad page number'],
  ])('%s is refused with %i %s', (url, status, message) => {
    expect(() => parseFeedRequest(url)).toThrow(expect.objectContaining({ status, message }));
  });
});
