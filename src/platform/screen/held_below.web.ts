// A browser lays out, pre-paints and paints a long column again each time blocks are added to
// it, whatever their size: a body added to in steps would pay that once a step. Blocks held out
// of the layout cost nothing until they are let in, all in one layout.

let bodies = 0;

/**
 * The rule that keeps out of the layout every child added under `[data-held="id"]` after the
 * counts, level by level: `counts[0]` children of the root, then `counts[1]` of its last child,
 * and so on, where the later children go.
 */
function heldRule(id: number, counts: readonly number[]): string {
  const selectors = counts.map((count, level) => {
    const path = counts.slice(0, level).map((at) => ` > :nth-child(${at})`);
    return `[data-held="${id}"]${path.join('')} > :nth-child(n + ${count + 1})`;
  });
  return `${selectors.join(', ')} { display: none !important; }`;
}

/**
 * Keeps the blocks that are added to a body at `root` from now on out of the layout until the
 * returned release is called: below `root`, and below each of the `open` last children that
 * more blocks will go into.
 */
export function holdBelow(root: unknown, open: number): () => void {
  if (!(root instanceof HTMLElement)) return () => {};
  const counts = [root.childElementCount];
  for (let at: Element | null = root; counts.length <= open;) {
    at = at.lastElementChild;
    if (at === null) return () => {};
    counts.push(at.childElementCount);
  }
  const id = ++bodies;
  const style = document.createElement('style');
  style.textContent = heldRule(id, counts);
  document.head.appendChild(style);
  root.setAttribute('data-held', String(id));
  return () => {
    root.removeAttribute('data-held');
    style.remove();
  };
}
