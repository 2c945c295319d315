// What the Article screen's body shows, as the browser draws it.

const BODY = '[data-testid="body"]';

/**
 * Every text run of the body whose contrast against what is drawn behind it is below 4.5:1:
 * its computed colour against the first background drawn below it, transparent ones blended.
 */
export function lowContrastRuns(page) {
  return page.evaluate((selector) => {
    const rgba = (value) => {
      const [r, g, b, a = 1] = value.match(/[\d.]+/g).map(Number);
      return [r, g, b, a];
    };
    const over = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
    const lum = (rgb) =>
      rgb
        .map((c) => c / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const backgroundOf = (element) => {
      const layers = [];
      for (let node = element; node; node = node.parentElement) {
        const bg = rgba(getComputedStyle(node).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] === 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255]);
    };
    const found = [];
    for (const element of document.querySelector(selector).querySelectorAll('*')) {
      const own = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.data.trim() !== '',
      );
      if (!own) continue;
      const ground = backgroundOf(element);
      const text = over(rgba(getComputedStyle(element).color), ground);
      const [hi, lo] = [lum(text), lum(ground)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5) found.push(`${element.textContent.slice(0, 20)}: ${ratio.toFixed(2)}`);
    }
    return found;
  }, BODY);
}
