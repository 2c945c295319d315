/**
 * Keeps the blocks that are added to a body at `root` from now on out of the layout until the
 * returned release is called: below `root`, and below each of the `open` last children that
 * more blocks will go into. On a phone, adding views lays out only what they change, so
 * nothing is held.
 */
export function holdBelow(_root: unknown, _open: number): () => void {
  return () => {};
}
