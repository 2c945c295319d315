// Scripts that run inside the page. Each is serialised by Playwright, so each stands alone.

/**
 * Installs `window.__bench.watch(text, { inViewport })`: resolves with performance.now() at the
 * first moment an element holding `text` (or any of a list of texts) is laid out (a box of
 * non-zero size, not hidden; with `inViewport`, one that overlaps the window). It looks only at
 * what each DOM mutation adds, so that watching costs the page little, and re-checks a found
 * element on every frame until it has its box. The promise's `found` tells whether the text is
 * in the DOM yet.
 */
export function installProbe() {
  // Room for every picture and page request of a long session, for the diagnostics.
  performance.setResourceTimingBufferSize(100_000);
  // `text` is one text or a list of texts, any of which will do.
  const holding = (node, text) =>
    node.nodeType === 3 &&
    (Array.isArray(text) ? text.some((t) => node.data.includes(t)) : node.data.includes(text));
  // Drawn: a box, and not hidden (a screen built out of sight is laid out, but hidden).
  const laidOut = (element, inViewport) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    return (
      !inViewport ||
      (box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth)
    );
  };
  const textNodesIn = (root, text, found) => {
    if (root.nodeType === 3) {
      if (holding(root, text)) found.push(root);
      return;
    }
    if (root.nodeType !== 1 && root.nodeType !== 9) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (holding(node, text)) found.push(node);
    }
  };
  window.__bench = {
    watch(text, { inViewport = false } = {}) {
      // `found` turns true as soon as the text is in the DOM, laid out or not.
      const state = { found: false };
      const promise = new Promise((resolve) => {
        const candidates = new Set();
        let done = false;
        const finish = () => {
          for (const node of candidates) {
            if (node.isConnected && node.parentElement && laidOut(node.parentElement, inViewport)) {
              done = true;
              const at = performance.now();
              observer.disconnect();
              resolve(at);
              return true;
            }
          }
          return false;
        };
        const observer = new MutationObserver((records) => {
          if (done) return;
          const found = [];
          for (const record of records) {
            if (record.type === 'characterData') textNodesIn(record.target, text, found);
            for (const node of record.addedNodes) textNodesIn(node, text, found);
          }
          for (const node of found) candidates.add(node);
          if (found.length > 0) {
            state.found = true;
            finish();
          }
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        const initial = [];
        textNodesIn(document, text, initial);
        for (const node of initial) candidates.add(node);
        state.found = candidates.size > 0;
        const frame = () => {
          if (!done && !finish()) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return Object.defineProperty(promise, 'found', { get: () => state.found });
    },
  };
}

/** Start-up: from the very start of the document, watch for `text` visible in the window. */
export function watchFromStart(text) {
  window.__benchSeen = window.__bench.watch(text, { inViewport: true });
}

/**
 * The browser's own layout of `html` in a column `width` wide with the article's base text
 * style, in this page: milliseconds from handing it over to its last paragraph laid out.
 */
export function innerHtmlLayout({ html, width, lastText }) {
  const host = document.createElement('div');
  host.style.cssText = `position:absolute;left:0;top:0;width:${width}px;font-size:16px;line-height:24px;`;
  document.body.appendChild(host);
  const start = performance.now();
  host.innerHTML = html;
  const paragraphs = host.querySelectorAll('p');
  const last = paragraphs[paragraphs.length - 1];
  const box = last.getBoundingClientRect();
  const elapsed = performance.now() - start;
  const ok = box.height > 0 && last.textContent.includes(lastText);
  host.remove();
  if (!ok) throw new Error('the last paragraph was not laid out');
  return elapsed;
}
