import { render, screen, waitFor } from '@testing-library/react-native';

import { _forgetBuiltBodies, builtBody, MAX_BUILT_BODIES } from './built_bodies';
import { buildBodyTree, HtmlBody } from '../body/html_body';
import {
  _forgetPrebuilds,
  holdBodyPrebuilds,
  PREBUILT_MIN_LENGTH,
  prebuildBodies,
  QUIET_MS,
} from './prebuild_bodies';
import { ThemeProviders } from '../../testing/providers';

/** A body over the length worth building beforehand, told apart by `name`. */
const long = (name: string) =>
  `<p>${name}</p>` + '<p>春季养肝，宜早睡早起。</p>'.repeat(PREBUILT_MIN_LENGTH / 10);

// The first build loads the renderer, which takes a while in tests.
const built = (html: string) =>
  waitFor(() => expect(builtBody(html)).toBeDefined(), { timeout: 15_000 });

beforeEach(() => {
  _forgetBuiltBodies();
  _forgetPrebuilds();
});

test('the long bodies on screen are built, top first and a few at most; short ones are not', async () => {
  const bodies = ['一', '二', '三', '四', '五'].map(long);
  prebuildBodies(['<p>短</p>', ...bodies]);
  await built(bodies[MAX_BUILT_BODIES - 1]);
  expect(builtBody('<p>短</p>')).toBeUndefined();
  expect(builtBody(bodies[MAX_BUILT_BODIES])).toBeUndefined();
  // What the Article screen would have built itself.
  expect(JSON.stringify(builtBody(bodies[0])?.snapshot())).toBe(
    JSON.stringify(buildBodyTree(bodies[0]).snapshot()),
  );

  // Rows further down: the least recently used give way (the first was just read).
  prebuildBodies(bodies.slice(3));
  await built(bodies[4]);
  expect(builtBody(bodies[1])).toBeUndefined();
  expect(builtBody(bodies[2])).toBeUndefined();
  for (const kept of [0, 3, 4]) expect(builtBody(bodies[kept])).toBeDefined();
});

test('nothing is built while the list scrolls', async () => {
  const body = long('滚动');
  holdBodyPrebuilds();
  const scrolled = Date.now();
  prebuildBodies([body]);
  await built(body);
  expect(Date.now() - scrolled).toBeGreaterThanOrEqual(QUIET_MS);
});

test("a body built beforehand opens in the theme's text colour", async () => {
  const body = long('深色');
  prebuildBodies([body]);
  await built(body);
  render(
    <ThemeProviders themeMode="dark">
      <HtmlBody html={body} contentWidth={320} built={builtBody(body)} />
    </ThemeProviders>,
  );
  expect(screen.getByText('深色')).toHaveStyle({ color: '#ffffff' });
});
