// Long bodies built before the reader opens them, so that opening one only lays out a tree
// already built (see prebuild_bodies.ts, which fills it).
import type { TDocument } from '@native-html/render';

// A long body's tree is about ten times its markup in objects: a few of them at most.
export const MAX_BUILT_BODIES = 3;

const built = new Map<string, TDocument>();

/** The body's tree if it was built beforehand; the most recently used stays longest. */
export function builtBody(html: string): TDocument | undefined {
  const tree = built.get(html);
  if (tree !== undefined) {
    built.delete(html);
    built.set(html, tree);
  }
  return tree;
}

/** Keeps `tree`, built from `html`, in place of the least recently used beyond the few held. */
export function keepBuiltBody(html: string, tree: TDocument): void {
  built.delete(html);
  built.set(html, tree);
  for (const oldest of built.keys()) {
    if (built.size <= MAX_BUILT_BODIES) break;
    built.delete(oldest);
  }
}

/** Forgets every body built (tests). */
export function _forgetBuiltBodies(): void {
  built.clear();
}
