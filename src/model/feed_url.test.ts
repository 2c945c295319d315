import { encodeQuery } from './feed_url';

describe('encodeQuery', () => {
  test.each([
    [
      '养生',
      'https://h/api_list.php?class=养生&page=1',
      'https://h/api_list.php?class=%E5%85%BB%E7%94%9F&page=1',
    ],
    [
      '中草药',
      'https://h/api_list.php?class=中草药&page=12',
      'https://h/api_list.php?class=%E4%B8%AD%E8%8D%89%E8%8D%AF&page=12',
    ],
    [
      'already encoded text',
      'https://h/a?class=%E5%85%BB%e7%94%9F&x=%zz',
      'https://h/a?class=%E5%85%BB%e7%94%9F&x=%zz',
    ],
    [
      'mixed plain and encoded text',
      'https://h/a?c=%E5%85%BB生',
      'https://h/a?c=%E5%85%BB%E7%94%9F',
    ],
    ['a character outside the BMP', 'https://h/a?c=𝄞', 'https://h/a?c=%F0%9D%84%9E'],
    ['a lone surrogate', 'https://h/a?c=\uD800', 'https://h/a?c=%EF%BF%BD'],
    ['no query', 'https://h/养生', 'https://h/养生'],
    ['a path before the query', 'https://h/养/a?c=生', 'https://h/养/a?c=%E7%94%9F'],
    ['a fragment after the query', 'https://h/a?c=生#养', 'https://h/a?c=%E7%94%9F#养'],
    ['ASCII only', 'https://h/a?c=x y&d=1', 'https://h/a?c=x y&d=1'],
  ])('%s', (_case, url, expected) => {
    expect(encodeQuery(url)).toBe(expected);
  });
});
