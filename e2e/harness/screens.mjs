// What a user sees and does, by role, label and text. One place for the app's labels.
import assert from 'node:assert/strict';
import { expect } from '@playwright/test';

import { TAB_LABELS } from '../../src/tab_facts.js';

/** Each tab's label by its key, as the app's bar shows it. */
export const TABS = TAB_LABELS;

export const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });

export async function selectTab(page, label) {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

export async function assertSelectedTab(page, label) {
  for (const other of Object.values(TABS)) {
    await expect(tab(page, other), `tab ${other}`).toHaveAttribute(
      'aria-selected',
      String(other === label),
    );
  }
}

/** Resolves once the page has drawn `count` more frames: what was due to show has been shown. */
export function afterFrames(page, count = 2) {
  return page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : resolve());
        next();
      }),
    count,
  );
}

export const spinners = (page) => page.getByRole('progressbar');

/** Visible and inside the window, as a reader would see it. */
export async function assertInView(locator, what) {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  assert.ok(
    box && box.y >= 0 && box.y < viewport.height,
    `${what} is not in view (box ${JSON.stringify(box)})`,
  );
}

/** Whether the element is shown now where a tap on its middle reaches it (not scrolled off). */
export async function isInView(locator) {
  if (!(await locator.isVisible())) return false;
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * One turn of the mouse wheel over `at`, resolved once the list under it has moved and come to
 * rest (or could not move: it is at its end). Tells whether the list is at its end.
 */
async function wheelOnce(page, at) {
  await page.mouse.move(at.x, at.y);
  const start = await page.evaluate(({ x, y }) => {
    let node = document.elementFromPoint(x, y);
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    )
      node = node.parentElement;
    window.__e2eScroller = node ?? document.scrollingElement;
    return window.__e2eScroller.scrollTop;
  }, at);
  await page.mouse.wheel(0, 1500);
  return page.evaluate(
    (from) =>
      new Promise((resolve) => {
        const node = window.__e2eScroller;
        const atEnd = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
        let last = node.scrollTop;
        let still = 0;
        // Bounded, in case the wheel reached nothing that scrolls.
        let frames = 120;
        const tick = () => {
          if (node.scrollTop !== last) {
            last = node.scrollTop;
            still = 0;
          } else if (last !== from || atEnd()) still += 1;
          if (still >= 2 || --frames === 0) resolve(atEnd());
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    start,
  );
}

/** Scrolls down with the mouse wheel until `until()` holds; fails if it does not in time. */
export async function scrollUntil(page, until, { at = { x: 200, y: 400 }, timeout = 30_000 } = {}) {
  await expect
    .poll(
      async () => {
        if (await until()) return true;
        await wheelOnce(page, at);
        return until();
      },
      { timeout, intervals: [0] },
    )
    .toBe(true);
}

/** Scrolls down with the mouse wheel until the list is at its end and stays there. */
export async function scrollToEnd(page, { at = { x: 200, y: 400 } } = {}) {
  await expect.poll(() => wheelOnce(page, at), { intervals: [0] }).toBe(true);
}

/** The colour a text is drawn in, and the first painted background behind it. */
export async function colours(locator) {
  return locator.evaluate((element) => {
    const color = getComputedStyle(element).color;
    let node = element;
    let background = 'rgba(0, 0, 0, 0)';
    while (node) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
        background = bg;
        break;
      }
      node = node.parentElement;
    }
    return { color, background };
  });
}

export const WHITE = 'rgb(255, 255, 255)';
export const BLACK = 'rgb(0, 0, 0)';
// The Material palette's red, the colour of a favourite's heart.
export const RED = 'rgb(244, 67, 54)';

/** Plain text of a rendered HTML body's first words, to find it on screen. */
export function firstWords(html, length = 12) {
  const text = html
    .replace(/<[^>]*>/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.length > 0);
  return (text ?? '').slice(0, length);
}

// Icon glyphs are private-use characters: not text a reader sees.
const GLYPHS = /[\uE000-\uF8FF]/g;

/**
 * The Favourites screen shows its app bar, the tab bar and nothing else: no card, no message.
 * Its load shows nothing of its own; it is done within a few frames of the screen coming up.
 */
export async function favouritesShowsNothing(page) {
  await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
  await afterFrames(page, 4);
  await assertOnlyTitleAndTabs(page);
}

async function assertOnlyTitleAndTabs(page) {
  const lines = (await page.locator('body').innerText())
    .replace(GLYPHS, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && line !== '我的收藏' && !Object.values(TABS).includes(line));
  assert.deepEqual(lines, [], 'the Favourites screen shows more than its title');
}

export const retryButton = (page) => page.getByRole('button', { name: '重试', exact: true });
export const themeButton = (page) => page.getByRole('button', { name: '切换主题', exact: true });
export const houseAd = (page) => page.getByRole('img', { name: 'Tavrine 示例广告', exact: true });
export const backArrow = (page) => page.getByRole('button', { name: '返回', exact: true });
export const heart = (page) => page.getByRole('button', { name: /^(收藏|取消收藏)$/ });
// What the ad manager logs when an interstitial has loaded and the next show will put it up.
export const INTERSTITIAL_LOADED = 'Load Complete Interstitial_Android';
// What it logs when an interstitial comes up over the app.
export const INTERSTITIAL_STARTED = 'Video Ad Interstitial_Android started';

export const interstitial = (page) => page.getByRole('dialog', { name: '插屏广告（示例）' });

const closed = new WeakMap();

/** How many interstitials the test has closed on `page`. */
export const interstitialsClosed = (page) => closed.get(page) ?? 0;

/** The stand-in interstitial comes up over the app; the user closes it. */
export async function closeInterstitial(page) {
  await expect(interstitial(page)).toBeVisible();
  await page.getByRole('button', { name: '关闭广告', exact: true }).click();
  await expect(interstitial(page)).toHaveCount(0);
  closed.set(page, interstitialsClosed(page) + 1);
}

/**
 * No interstitial is up. One that came up later than this is caught all the same: it covers the
 * app, so the test's next tap fails, and `app.assertUntouched()` counts every one that came up.
 */
export async function assertNoInterstitial(page) {
  await expect(interstitial(page), 'an interstitial came up').toHaveCount(0);
}

/** The heart's state as a user sees it: its label and whether it is red. */
export async function heartState(page) {
  const button = heart(page);
  const label = await button.getAttribute('aria-label');
  const { color } = await colours(button.locator('div, span').last());
  return { favourite: label === '取消收藏', red: color === RED };
}

/** Every picture in the window has finished loading, so the shot shows what a user sees. */
export async function picturesSettled(page) {
  await expect(async () => {
    const pending = await page.evaluate(
      () =>
        [...document.images].filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && !(img.complete && img.naturalWidth > 0);
        }).length,
    );
    assert.equal(pending, 0, 'pictures still loading');
  }).toPass();
}

/** The colour drawn behind `locator`: its own background or the nearest one painted under it. */
export function backdropOf(locator) {
  return locator.evaluate((element) => {
    for (let at = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}
