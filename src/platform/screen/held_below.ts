/**
 * Keeps the blocks that are added to a body at `root` from now on out of the layout until the
 * returned release is called: below `root`, and below each of the `open` last children that
 * more blocks will go into. The browser lays its whole column out again whenever blocks are
 * added; the phone's layout is its own, and nothing is held there.
 */
export function holdBelow(_root: unknown, _open: number): () => void {
  return () => {};
}
