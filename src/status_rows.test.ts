import { keptNoteText } from './status_rows';

test.each([
  [new Date(2026, 0, 9, 7, 3), '离线内容 · 更新于 1月9日 07:03'],
  [new Date(2026, 11, 31, 23, 59), '离线内容 · 更新于 12月31日 23:59'],
  [new Date(2027, 4, 1, 0, 0), '离线内容 · 更新于 5月1日 00:00'],
])('the offline note for a copy of %p', (at, text) => {
  expect(keptNoteText(at.getTime())).toBe(text);
});
