import {
  buildTREFromConfig,
  defaultSystemFonts,
  Document,
  HTMLContentModel,
  HTMLElementModel,
  type NodeWithChildren,
  type TRenderEngine,
  type TRenderEngineConfig,
} from '@native-html/render';
import { memo, useDeferredValue, useMemo } from 'react';

import { useAppTheme } from '../../theme/theme';
import { builtBody } from './built_bodies';
import { limitDepth } from './html_depth';
import { renderBody } from './html_renderers';
import { shareComputedStyles } from './html_styles';

// Bodies come from outside: never render embedded documents, plugins or code.
const IGNORED_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'embed',
  'object',
  'applet',
  'noscript',
  'template',
];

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

const limitNesting = (root: NodeWithChildren) =>
  root instanceof Document ? limitDepth(root) : root;

/** What the body's engine is built from; the renderer's own defaults spelled out. */
export const BODY_ENGINE_CONFIG: TRenderEngineConfig = {
  baseStyle: { fontSize: 16, lineHeight: 24 },
  ignoredDomTags: IGNORED_TAGS,
  customHTMLElementModels: NOTHING_TO_RENDER,
  selectDomRoot: limitNesting,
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
const bodyEngine = () => (engine ??= shareComputedStyles(buildTREFromConfig(BODY_ENGINE_CONFIG)));

/** The body's tree from its markup: pure of theme and width, which the layout applies. */
export function buildBodyTree(html: string) {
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
  const color = useDeferredValue(useAppTheme().colors.text);
  // Built beforehand when a list had the body's row on screen.
  const tree = useMemo(() => builtBody(html) ?? buildBodyTree(html), [html]);
  return useMemo(
    () => renderBody(tree, { width: contentWidth, color }),
    [tree, contentWidth, color],
  );
});
