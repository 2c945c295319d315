import {
  defaultHTMLElementModels,
  Element,
  HTMLContentModel,
  HTMLElementModel,
  isDomElement,
  isDomText,
  type MixedStyleDeclaration,
  type NodeWithChildren,
  Text,
} from '@native-html/render';

import { isWebLink } from './html_picture';
import { offerSources } from './html_srcset';

// What editors write that the engine has no model for, made into what a browser shows. All of
// it is worked out from the markup alone, before the engine builds its tree: nothing here
// depends on the theme or the column.

const textual = (
  tagName: string,
  getMixedUAStyles?: (node: { attributes: Attributes }) => MixedStyleDeclaration,
) =>
  HTMLElementModel.fromCustomModel({
    tagName,
    contentModel: HTMLContentModel.textual,
    getMixedUAStyles: getMixedUAStyles as never,
  });
const block = (tagName: string, mixedUAStyles?: MixedStyleDeclaration) =>
  HTMLElementModel.fromCustomModel({
    tagName,
    contentModel: HTMLContentModel.block,
    mixedUAStyles,
  });
// Laid out as one row of its own that opens the address in the browser (`mediaRow`).
const medium = (tagName: string) =>
  HTMLElementModel.fromCustomModel({
    tagName,
    contentModel: HTMLContentModel.block,
    isOpaque: true,
  });

type Attributes = Record<string, string>;

// `<font size>`: the seven sizes browsers give it, 3 being the text's own.
const FONT_SIZES = [10, 13, 16, 18, 24, 32, 48];

/** A legacy colour attribute: browsers also take hex digits without their `#`. */
const legacyColor = (value: string) =>
  /^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value.trim()) ? `#${value.trim()}` : value.trim();

/**
 * What `<font color size face>` asks of its text; html_styles.ts shares these styles between
 * fonts of the same colour, size and face, so nothing else may be read here.
 */
export function fontStyles(attributes: Attributes): MixedStyleDeclaration {
  const style: MixedStyleDeclaration = {};
  if (attributes.color) style.color = legacyColor(attributes.color);
  const size = /^\s*([+-]?)(\d)\s*$/.exec(attributes.size ?? '');
  if (size) {
    const n = Number(size[2]);
    const at = size[1] === '+' ? 3 + n : size[1] === '-' ? 3 - n : n;
    style.fontSize = FONT_SIZES[Math.min(7, Math.max(1, at)) - 1];
  }
  if (attributes.face) style.fontFamily = attributes.face;
  return style;
}

/** Models for the tags that carry text but have none, or none that shows it, in the engine. */
export const EDITOR_MODELS = {
  font: textual('font', (node) => fontStyles(node.attributes)),
  center: block('center', { textAlign: 'center' }),
  caption: block('caption', { textAlign: 'center' }),
  label: textual('label'),
  button: textual('button'),
  output: textual('output'),
  form: block('form'),
  fieldset: block('fieldset'),
  legend: block('legend'),
  details: block('details'),
  summary: block('summary'),
  video: medium('video'),
  audio: medium('audio'),
  iframe: medium('iframe'),
  embed: medium('embed'),
};

export const MEDIA_TAGS: ReadonlySet<string> = new Set(['video', 'audio', 'iframe', 'embed']);

const modelOf = (tagName: string): { contentModel: HTMLContentModel } | undefined =>
  (EDITOR_MODELS as Record<string, { contentModel: HTMLContentModel }>)[tagName] ??
  (defaultHTMLElementModels as Record<string, { contentModel: HTMLContentModel }>)[tagName];

// The document's frame, which the engine takes apart itself.
const FRAME = ['html', 'head', 'body'];
let known: ReadonlySet<string> | undefined;
const knownTags = () =>
  (known ??= new Set([
    ...Object.keys(defaultHTMLElementModels),
    ...Object.keys(EDITOR_MODELS),
    ...FRAME,
  ]));

/** 1×1 gifs and the like that lazy-loading scripts put in `src` until the picture is near. */
const PLACEHOLDER_NAME =
  /(^|[/_.-])(blank|pixel|spacer|placeholder|transparent|1x1)\.(gif|png|svg)(\?|#|$)/i;

function isPlaceholder(attributes: Attributes): boolean {
  const src = (attributes.src ?? '').trim();
  if (src === '' || /^data:/i.test(src) || !isWebLink(src)) return true;
  return (
    (attributes.width?.trim() === '1' && attributes.height?.trim() === '1') ||
    PLACEHOLDER_NAME.test(src)
  );
}

/** The address a picture shows: `src`, or its lazy address when `src` only holds its place. */
export function pictureAddress(attributes: Attributes): string {
  const src = attributes.src ?? '';
  if (!isPlaceholder(attributes)) return src;
  const lazy = [attributes['data-src'], attributes['data-original']].find(
    (address) => address !== undefined && isWebLink(address),
  );
  return lazy ?? src;
}

/** The web address of a video, a sound or an embedded player; none for any other. */
export function mediaAddress(element: Element): string | undefined {
  const own = [element.attribs.src, element.attribs['data-src']];
  const sources = element.children
    .filter((child): child is Element => isDomElement(child) && child.tagName === 'source')
    .flatMap((source) => [source.attribs.src, source.attribs['data-src']]);
  return [...own, ...sources]
    .find((address) => address !== undefined && isWebLink(address))
    ?.trim();
}

const INDENT = /(?:^|;)\s*text-indent\s*:\s*([\d.]+)\s*(em|px|pt)?\s*(?:!important\s*)?(?:;|$)/i;
const EM_PX = 16;

/** The first-line indent an inline style asks for, in whole em; undefined when it says none. */
export function indentOf(style: string | undefined): number | undefined {
  if (style === undefined || !/text-indent/i.test(style)) return undefined;
  const found = INDENT.exec(style);
  if (!found) return /text-indent\s*:\s*(0|-)/i.test(style) ? 0 : undefined;
  const value = Number(found[1]);
  const unit = (found[2] ?? 'px').toLowerCase();
  const em = unit === 'em' ? value : unit === 'pt' ? (value * 4) / 3 / EM_PX : value / EM_PX;
  return Math.round(em);
}

// React Native has no text-indent: the first line leads with ideographic spaces, each one em
// wide at the text's own size.
const IDEOGRAPHIC_SPACE = '\u3000';

function indentFirstLine(element: Element, em: number): void {
  const first = element.children.find((child) => !(isDomText(child) && child.data.trim() === ''));
  if (first === undefined) return;
  if (isDomElement(first)) {
    const model = modelOf(first.tagName);
    // A block inside indents its own first line, from what it inherits.
    if (model?.contentModel === HTMLContentModel.block || first.tagName === 'br') return;
  }
  const spaces = IDEOGRAPHIC_SPACE.repeat(em);
  if (isDomText(first)) {
    first.data = spaces + first.data.replace(/^[ \t\r\n\f]+/, '');
    return;
  }
  const text = new Text(spaces);
  text.parent = element;
  const at = element.children.indexOf(first);
  text.prev = element.children[at - 1] ?? null;
  text.next = first;
  if (text.prev) text.prev.next = text;
  first.prev = text;
  element.children.splice(at, 0, text);
}

/**
 * Rewrites what editors write into what the engine lays out, in one walk over the parsed
 * markup: tags with no model become spans (their text shows, as in a browser), pictures take
 * their lazy address, media keep only a web address, and first lines are indented.
 */
export function normaliseMarkup<T extends NodeWithChildren>(root: T): T {
  const tags = knownTags();
  const pending: [NodeWithChildren, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, inherited] = pending.pop()!;
    for (const child of node.children) {
      if (!isDomElement(child)) continue;
      let indent = inherited;
      const name = child.tagName;
      if (name === 'picture') offerSources(child);
      if (!tags.has(name)) child.tagName = 'span';
      else if (name === 'img') {
        const address = pictureAddress(child.attribs);
        if (address !== child.attribs.src) child.attribs = { ...child.attribs, src: address };
      } else if (MEDIA_TAGS.has(name)) {
        const address = mediaAddress(child);
        child.attribs = address === undefined ? {} : { src: address };
        child.children = [];
        continue;
      }
      const own = indentOf(child.attribs.style);
      if (own !== undefined) indent = own;
      if (indent > 0 && modelOf(child.tagName)?.contentModel === HTMLContentModel.block) {
        indentFirstLine(child, indent);
      }
      if (child.children.length > 0) pending.push([child, indent]);
    }
  }
  return root;
}
