import { linking, pathForState, stateForPath } from './linking';

const article = {
  title: '标题 & <b>',
  titlepic: 'https://example.com/p.png',
  content: '<p onclick="x()">正文</p>',
  time: '2024-01-01',
};

test.each([
  ['the shell', '/', { index: 0, routes: [{ name: 'Shell' }] }],
  [
    'an article over the shell',
    '/article',
    { index: 1, routes: [{ name: 'Shell' }, { name: 'Article', params: article }] },
  ],
])('%s has the address %s, with nothing of the article in it', (_, path, state) => {
  expect(pathForState(state, linking.config)).toBe(path);
});

test.each(['/', '/article', '/article?title=x', '/anything'])(
  'opening %s shows the shell alone',
  (path) => {
    expect(stateForPath(path, linking.config)).toEqual({ routes: [{ name: 'Shell' }] });
  },
);
