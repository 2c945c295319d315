import {
  buildTREFromConfig,
  defaultSystemFonts,
  Document,
  HTMLContentModel,
  HTMLElementModel,
  type NodeWithChildren,
  type TDocument,
  type TRenderEngine,
  type TRenderEngineConfig,
} from '@native-html/render';
import { memo, useDeferredValue, useMemo } from 'react';

import { useAppTheme } from '../../theme/theme';
import { builtBody } from './built_bodies';
import { limitDepth } from './html_depth';
import { EDITOR_MODELS, normaliseMarkup } from './html_markup';
import { renderBody } from './html_renderers';
import { shareComputedStyles } from './html_styles';
import { collapseOnlyWhereNeeded } from './html_whitespace';

// Bodies come from outside: never render embedded documents, plugins or code. A frame or
// player with a web address becomes a row that opens it in the browser (`EDITOR_MODELS`).
const IGNORED_TAGS = ['frame', 'frameset', 'object', 'applet', 'noscript', 'template'];

// The parser types script and style apart from other tags, so ignoring them at
// parse time lets their text slip into a neighbouring text node; a model with no
// content drops them, children and all.
const NOTHING_TO_RENDER = {
  script: HTMLElementModel.fromCustomModel({
    tagName: 'script',
    contentModel: HTMLContentModel.none,
  }),
  style: HTMLElementModel.fromCustomModel({
    tagName: 'style',
    contentModel: HTMLContentModel.none,
  }),
};

const prepare = (root: NodeWithChildren) =>
  root instanceof Document ? normaliseMarkup(limitDepth(root)) : root;

/** What the body's engine is built from; the renderer's own defaults spelled out. */
export const BODY_ENGINE_CONFIG: TRenderEngineConfig = {
  baseStyle: { fontSize: 16, lineHeight: 24 },
  ignoredDomTags: IGNORED_TAGS,
  customHTMLElementModels: { ...EDITOR_MODELS, ...NOTHING_TO_RENDER },
  selectDomRoot: prepare,
  emSize: 14,
  enableCSSInlineProcessing: true,
  enableUserAgentStyles: true,
  systemFonts: defaultSystemFonts,
  fallbackFonts: { 'sans-serif': 'sans-serif', monospace: 'monospace', serif: 'serif' },
};

// One engine for every body. The theme's colour is not part of its styles but given to the
// texts as they are laid out, so that a theme switch lays the same tree out again instead of
// parsing the body anew.
let engine: TRenderEngine | undefined;
const bodyEngine = () =>
  (engine ??= collapseOnlyWhereNeeded(shareComputedStyles(buildTREFromConfig(BODY_ENGINE_CONFIG))));

/**
 * The body's markup parsed into the engine's tree that `HtmlBody` lays out. A pure function of
 * the markup: neither the theme nor the column's width goes into it, so a tree built once can
 * be laid out again in either theme and at any width.
 */
export function buildBodyTree(html: string): TDocument {
  return bodyEngine().buildTTree(html);
}

export interface HtmlBodyProps {
  html: string;
  /** Width of the column the body is laid out in; pictures are fitted to it. */
  contentWidth: number;
}

/**
 * An article body laid out as one block of native text and pictures. The markup is parsed
 * into the HTML engine's tree and laid out in native views and texts (no web view, no raw
 * HTML on the web), so attributes such as `onerror` or `href` never reach a DOM.
 */
export const HtmlBody = memo(function HtmlBody({ html, contentWidth }: HtmlBodyProps) {
  // Deferred: while the theme animates, a long body skips the frames it cannot keep up with.
  const { colors, dark } = useDeferredValue(useAppTheme());
  // Built beforehand when a list had the body's row on screen.
  const tree = useMemo(() => builtBody(html) ?? buildBodyTree(html), [html]);
  // The colours are worked out here, once per tree and theme, never per frame of a switch.
  return useMemo(
    () =>
      renderBody(tree, {
        width: contentWidth,
        color: colors.text,
        canvas: colors.background,
        dark,
      }),
    [tree, contentWidth, colors.text, colors.background, dark],
  );
});
