import type { TRenderEngine } from '@native-html/render';

// The engine works out every node's styles anew from its parent's, though a body's thousands of
// paragraphs, list items and runs of text come from a handful of distinct cases: that is most of
// the time a long body takes to build. A node's styles depend only on its parent's styles, its
// tag, its inline CSS and, for a few tags, its own attributes; the styles are never changed once
// made. So nodes with the same parent styles, tag and inline CSS share one result (editors repeat
// the same inline CSS on every paragraph); so do the tags whose styles read a few attributes, keyed
// by those attributes too. A node whose styles could depend on anything else (classes, an id, a
// tag whose styles read what this does not know of) is worked out as the engine does it. The
// document's own styles are the engine's, so bodies parsed one after another share theirs too.

type Styles = object;
interface Descriptor {
  readonly tagName: string | null;
  readonly attributes: Readonly<Record<string, string | undefined>>;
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

type Attributes = Descriptor['attributes'];
/** What the styles of these tags read of their attributes, as a key: `a`, `blockquote`, `font`. */
const ATTRIBUTE_KEYS: Readonly<Record<string, (attributes: Attributes) => string>> = {
  a: (attributes) => (typeof attributes.href === 'string' ? 'href' : ''),
  blockquote: (attributes) => (attributes.type === 'cite' ? 'cite' : ''),
  font: ({ color, size, face }) => `${color}|${size}|${face}`,
};

const IMPORTANT = /\s*!\s*important\s*(?=;|$)/gi;

/**
 * An inline style with its `!important` marks taken out. The engine takes `none !important`
 * for a value it does not know and drops the declaration; inline, the mark changes nothing
 * else, since nothing outranks an inline style here.
 */
export function withoutImportant<T extends string | undefined>(style: T): T {
  return (style !== undefined && style.includes('!') ? style.replace(IMPORTANT, '') : style) as T;
}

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

  merger.buildStyles = (markup, parent, node) => {
    const inlineStyle = withoutImportant(markup);
    const byAttributes = node.tagName == null ? undefined : ATTRIBUTE_KEYS[node.tagName];
    const shareable =
      parent !== null &&
      !node.id &&
      node.classes.length === 0 &&
      (node.tagName == null || byAttributes !== undefined || fixed(node.tagName));
    if (!shareable) return build(inlineStyle, parent, node);
    let byTag = byParent.get(parent);
    if (byTag === undefined) {
      byTag = new Map();
      byParent.set(parent, byTag);
    }
    const tag = byAttributes ? `${node.tagName}\n${byAttributes(node.attributes)}` : node.tagName;
    const key = inlineStyle ? `${tag ?? ANONYMOUS}\n${inlineStyle}` : (tag ?? ANONYMOUS);
    let styles = byTag.get(key);
    if (styles === undefined) {
      styles = build(inlineStyle, parent, node);
      byTag.set(key, styles);
    }
    return styles;
  };
  return engine;
}
