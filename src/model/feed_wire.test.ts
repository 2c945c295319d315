import { categoryPagePath, documentAt } from './feed_wire';

// The paths as the server knows them, written out: a change to them shows here.
test('categoryPagePath writes the category as given and the page in decimal', () => {
  expect(categoryPagePath('中草药', 12)).toBe('/api_list.php?class=中草药&page=12');
  expect(categoryPagePath('%E5%85%BB', 1)).toBe('/api_list.php?class=%E5%85%BB&page=1');
});

test.each([
  ['/tavrine/index_top.json', 'top'],
  ['/tavrine/index_new.json', 'new'],
  ['/api_list.php', 'list'],
  ['/api_list.php?class=x&page=1', null],
  ['/tavrine/index_old.json', null],
  ['/', null],
])('documentAt(%s) is %s', (path, document) => {
  expect(documentAt(path)).toBe(document);
});
