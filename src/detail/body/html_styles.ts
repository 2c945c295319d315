import type { TRenderEngine } from '@native-html/render';

// The engine works out every node's styles anew from its parent's, though a body's thousands of
// paragraphs, list items and runs of text come from a handful of distinct cases: that is most of
// the time a long body takes to build. A node's styles depend only on its parent's styles, its
// tag, its inline CSS and, for a few tags, its own attributes; the styles are never changed once
// made. So nodes with the same parent styles, tag and inline CSS share one result (editors repeat
// the same inline CSS on every paragraph), and a node whose styles could depend on anything else
// (classes, an id, a tag whose styles read its attributes) is worked out as the engine does it.

type Styles = object;
interface Descriptor {
  readonly tagName: string | null;
  readonly id: string | null;
  readonly classes: readonly string[];
}
interface Model {
  getMixedUAStyles?: unknown;
  getUADerivedStyleFromAttributes?: unknown;
}
interface StylesMerger {
  buildStyles(inlineStyle: string | undefined, parent: Styles | null, node: Descriptor): Styles;
  modelRegistry?: { getElementModelFromTagName(tagName: string): Model | undefined | null };
}

const ANONYMOUS = '';

/**
 * Makes `engine` share computed styles between nodes whose styles are worked out from the same
 * inputs. Left as it is if the engine is not built the way this expects.
 */
export function shareComputedStyles(engine: TRenderEngine): TRenderEngine {
  const merger = (engine as unknown as { dataFlowParams?: { stylesMerger?: StylesMerger } })
    .dataFlowParams?.stylesMerger;
  const registry = merger?.modelRegistry;
  if (typeof merger?.buildStyles !== 'function' || registry === undefined) return engine;
  const build = merger.buildStyles.bind(merger);
  const byParent = new WeakMap<Styles, Map<string, Styles>>();

  const fixedByTag = new Map<string, boolean>();
  const fixed = (tagName: string) => {
    let known = fixedByTag.get(tagName);
    if (known === undefined) {
      const model = registry.getElementModelFromTagName(tagName);
      known = model == null || (!model.getMixedUAStyles && !model.getUADerivedStyleFromAttributes);
      fixedByTag.set(tagName, known);
    }
    return known;
  };

  merger.buildStyles = (inlineStyle, parent, node) => {
    const shareable =
      parent !== null &&
      !node.id &&
      node.classes.length === 0 &&
      (node.tagName == null || fixed(node.tagName));
    if (!shareable) return build(inlineStyle, parent, node);
    let byTag = byParent.get(parent);
    if (byTag === undefined) {
      byTag = new Map();
      byParent.set(parent, byTag);
    }
    const key = inlineStyle
      ? `${node.tagName ?? ANONYMOUS}\n${inlineStyle}`
      : (node.tagName ?? ANONYMOUS);
    let styles = byTag.get(key);
    if (styles === undefined) {
      styles = build(inlineStyle, parent, node);
      byTag.set(key, styles);
    }
    return styles;
  };
  return engine;
}
