import type { TNode, TRenderEngine } from '@native-html/render';

// The engine collapses the white space of every text in five passes of regular expressions, each
// over the whole text, even where there is no white space to collapse: in Chinese prose, most
// texts. Every pass looks for one of these characters (spaces, tabs, line and page breaks), so a
// text holding none of them comes out of all five as it went in.
const COLLAPSIBLE = /[ \t\n\r\f]/;

interface CollapsingText {
  readonly data: string;
  collapseChildren(this: CollapsingText): unknown;
}

// The texts' methods already made to skip.
const patched = new WeakSet<object>();

const findText = (node: TNode): TNode | undefined =>
  node.type === 'text' ? node : node.children.map(findText).find(Boolean);

/**
 * Makes the engine's texts skip the collapsing passes when they hold no white space. Left as it is
 * if its texts are not built the way this expects. Texts share their methods between engines, so
 * this holds for every engine once done for one.
 */
export function collapseOnlyWhereNeeded(engine: TRenderEngine): TRenderEngine {
  const sample = findText(engine.buildTTree('<p>a</p>'));
  const texts = sample && (Object.getPrototypeOf(sample) as Partial<CollapsingText>);
  const collapse = texts?.collapseChildren;
  if (texts === undefined || typeof collapse !== 'function' || patched.has(texts)) return engine;
  patched.add(texts);
  texts.collapseChildren = function collapseChildren(this: CollapsingText) {
    return COLLAPSIBLE.test(this.data) ? collapse.call(this) : null;
  };
  return engine;
}
