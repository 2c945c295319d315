// What a user sees and does, by role, label and text. One place for the app's labels.
import assert from 'node:assert/strict';
import { eventually } from './app.mjs';

export const TABS = { home: '推荐', wellness: '养生', herbs: '中草药', favourites: '收藏' };

export const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });

export async function selectTab(page, label) {
  await tab(page, label).click();
  await eventually(async () =>
    assert.equal(await tab(page, label).getAttribute('aria-selected'), 'true'),
  );
}

export async function assertSelectedTab(page, label) {
  for (const other of Object.values(TABS)) {
    const selected = await tab(page, other).getAttribute('aria-selected');
    assert.equal(selected, String(other === label), `tab ${other} selected=${selected}`);
  }
}

export const spinners = (page) => page.getByRole('progressbar');

/** Visible and inside the window, as a reader would see it. */
export async function assertInView(locator, what) {
  await locator.waitFor({ state: 'visible' });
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

/** Scrolls with the mouse wheel over the given point until `done()` or `rounds` run out. */
export async function wheelDown(
  page,
  { rounds = 40, until = async () => false, at = { x: 200, y: 400 } } = {},
) {
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < rounds; i += 1) {
    if (await until()) return true;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
  return until();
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
 * Its load is not visible, so the screen is watched for a while.
 */
export async function favouritesShowsNothing(page) {
  await page.getByText('我的收藏', { exact: true }).waitFor();
  for (let i = 0; i < 6; i += 1) {
    await page.waitForTimeout(150);
    await assertOnlyTitleAndTabs(page);
  }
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
export const houseAd = (page) => page.getByRole('img', { name: 'Tavrine house ad', exact: true });
export const backArrow = (page) => page.getByRole('button', { name: '返回', exact: true });
export const heart = (page) => page.getByRole('button', { name: /^(收藏|取消收藏)$/ });
export const interstitial = (page) => page.getByRole('dialog', { name: 'Interstitial ad (demo)' });

/** The stand-in interstitial comes up over the app; the user closes it. */
export async function closeInterstitial(page) {
  await interstitial(page).waitFor();
  await page.getByRole('button', { name: 'Close ad', exact: true }).click();
  await interstitial(page).waitFor({ state: 'detached' });
}

/** Watches for a while that no interstitial comes up. */
export async function assertNoInterstitial(page, ms = 1200) {
  const shown = await interstitial(page)
    .waitFor({ timeout: ms })
    .then(
      () => true,
      () => false,
    );
  assert.equal(shown, false, 'an interstitial came up');
}

/** The heart's state as a user sees it: its label and whether it is red. */
export async function heartState(page) {
  const button = heart(page);
  const label = await button.getAttribute('aria-label');
  const { color } = await colours(button.locator('div, span').last());
  return { favourite: label === '取消收藏', red: color === RED };
}

export async function closeInterstitialIfAny(page) {
  const shown = await interstitial(page)
    .waitFor({ timeout: 1500 })
    .then(
      () => true,
      () => false,
    );
  if (shown) await closeInterstitial(page);
}
