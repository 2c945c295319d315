import { NodeWithChildren } from '@native-html/render';

type ChildNode = NodeWithChildren['children'][number];
type ParentNode = NonNullable<ChildNode['parent']>;

/**
 * How deep a body's markup may nest. Real articles stay far below it; a body
 * nested thousands deep would overflow the stack while it is laid out.
 */
export const MAX_DEPTH = 64;

const hasChildren = (node: ChildNode): node is ChildNode & ParentNode =>
  node instanceof NodeWithChildren;

/** A node kept whole where nesting is cut: a text, or an element holding only texts. */
const isShallow = (node: ChildNode) => !hasChildren(node) || !node.children.some(hasChildren);

/**
 * Cuts the nesting of a parsed body at `maxDepth`: below that, wrappers are
 * taken away and what they held (texts, pictures, paragraphs of plain text)
 * stays, in document order. Iterative, so that the cutting cannot overflow.
 */
export function limitDepth<T extends ParentNode>(root: T, maxDepth = MAX_DEPTH): T {
  const pending: [ParentNode, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (depth >= maxDepth) {
      adopt(node, shallowDescendants(node));
      continue;
    }
    for (const child of node.children) {
      if (hasChildren(child)) pending.push([child, depth + 1]);
    }
  }
  return root;
}

function shallowDescendants(node: ParentNode): ChildNode[] {
  const found: ChildNode[] = [];
  const pending = [...node.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (isShallow(next)) found.push(next);
    else if (hasChildren(next)) pending.push(...[...next.children].reverse());
  }
  return found;
}

function adopt(parent: ParentNode, children: ChildNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}
