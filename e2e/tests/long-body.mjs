import assert from 'node:assert/strict';
import { expect, test } from '../harness/app.mjs';
import { lowContrastRuns } from '../harness/body.mjs';
import { TOP, article } from '../harness/feed.mjs';
import { isInView } from '../harness/screens.mjs';
import { FIRST, LAST, longEditorBody, paragraphText } from '../fixtures/long_bodies.mjs';

// A 570 KB body opened cold, from Home's top story: nothing of it was built beforehand.
const { html, paragraphs } = longEditorBody(570 * 1024);

/**
 * In the page, before the press: notes when the first and the last paragraph are added to the
 * page, and from the first on, in every frame until the last, where `watched` stands in the
 * body (the banner above it may come in meanwhile, which is not the body's doing) and how tall
 * the body is.
 */
function watchBody({ first, last, watched }) {
  const seen = { first: null, last: null, tops: [], heights: [] };
  window.__longBody = seen;
  const has = (text) => (node) => node.textContent.includes(text);
  new MutationObserver((records) => {
    const added = records.flatMap((record) => [...record.addedNodes]);
    if (seen.first === null && added.some(has(first))) seen.first = performance.now();
    if (seen.last === null && added.some(has(last))) seen.last = performance.now();
  }).observe(document.body, { childList: true, subtree: true });
  const frame = () => {
    if (seen.last !== null) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(watched)) {
        const body = node.parentElement.closest('[data-testid="body"]');
        const top = (element) => element.getBoundingClientRect().top;
        seen.tops.push(top(node.parentElement) - top(body));
        seen.heights.push(body.getBoundingClientRect().height);
        break;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

for (const colorScheme of ['light', 'dark']) {
  test(`${colorScheme}: a 570 KB body opened cold shows its first screen at once, then the rest, in order, without a jump`, async ({
    openApp,
  }) => {
    const story = article({ title: '很长的一篇', content: html });
    const app = await openApp({ colorScheme, feed: { fixtures: [{ ...TOP, articles: [story] }] } });
    const { page } = app;
    await page.evaluate(watchBody, { first: FIRST, last: LAST, watched: paragraphText(3) });
    await page.getByText(story.title, { exact: true }).click();
    await expect(page.getByText(FIRST, { exact: false })).toBeVisible();

    // The first screen came before the last paragraph, as the page noted it; its colours read
    // while the rest comes (asking the page whether the last is there yet would race the steps).
    const early = await page.evaluate(() => window.__longBody);
    assert.ok(early.last === null || early.first < early.last, 'built whole at once');
    assert.deepEqual(await lowContrastRuns(page), []);
    await app.screenshot('long-body-during-steps');

    await expect(page.getByText(LAST, { exact: false })).toBeAttached({ timeout: 60_000 });
    const seen = await page.evaluate(() => window.__longBody);
    assert.ok(seen.first < seen.last, `first at ${seen.first} ms, last at ${seen.last} ms`);
    // What the reader sees stays where it is while the rest comes in below it.
    assert.ok(seen.tops.length > 2, `${seen.tops.length} frames watched`);
    assert.deepEqual(
      [...new Set(seen.tops.map(Math.round))],
      [Math.round(seen.tops[0])],
      'the paragraph on screen moved',
    );
    // The rest is let into the layout all at once, with its last piece: a browser lays the
    // whole column out again each time it grows.
    assert.deepEqual(
      [...new Set(seen.heights.map(Math.round))],
      [Math.round(seen.heights[0])],
      'the body grew before it was whole',
    );

    // Every paragraph, in order.
    const order = await page
      .locator('[data-testid="body"]')
      .evaluate((body) => [...body.textContent.matchAll(/第(\d+)段。/g)].map((m) => Number(m[1])));
    assert.deepEqual(
      order,
      Array.from({ length: paragraphs }, (_, i) => i + 1),
    );
    assert.deepEqual(await lowContrastRuns(page), []);

    await app.screenshot('long-body-built');
    app.assertUntouched();
  });
}

/** In the page: where the article's scroll area stands, scrolled first to its end if `toEnd`. */
function scrollArea(toEnd) {
  let scroller = document.querySelector('[data-testid="body"]').parentElement;
  while (getComputedStyle(scroller).overflowY !== 'auto' && scroller.parentElement) {
    scroller = scroller.parentElement;
  }
  if (toEnd) scroller.scrollTop = scroller.scrollHeight;
  return scroller.scrollTop;
}

test('a reader who keeps scrolling to the end while the body comes in reaches its last paragraph', async ({
  openApp,
}) => {
  const story = article({ title: '很长的一篇', content: html });
  const app = await openApp({ feed: { fixtures: [{ ...TOP, articles: [story] }] } });
  const { page } = app;
  await page.getByText(story.title, { exact: true }).click();
  await expect(page.getByText(FIRST, { exact: false })).toBeVisible();
  const end = page.getByText(LAST, { exact: false });
  let rounds = 0;
  await expect
    .poll(
      async () => {
        rounds++;
        const at = await page.evaluate(scrollArea, true);
        // The reader pauses at the end of what is there; what comes in meanwhile goes below.
        await page.waitForTimeout(700);
        assert.equal(await page.evaluate(scrollArea, false), at, 'the scroll position moved');
        return (await end.count()) > 0 && isInView(end);
      },
      { timeout: 90_000, intervals: [0] },
    )
    .toBe(true);
  assert.ok(rounds > 1, 'the whole body was there at the first scroll');
  app.assertUntouched();
});
