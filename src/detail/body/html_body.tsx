import {
  Document,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleDeclaration,
  type NodeWithChildren,
  type RenderersProps,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from '@native-html/render';
import { memo, useDeferredValue, useMemo } from 'react';
import { Linking } from 'react-native';

import { useAppTheme } from '../../theme/theme';
import { limitDepth } from './html_depth';
import { isWebLink } from './html_picture';
import { LEAN_RENDERERS } from './html_renderers';

function openWebLink(_event: unknown, href: string): void {
  if (!isWebLink(href)) return;
  // On the web this opens a new tab; a refusal of the system is not the reader's problem.
  Linking.openURL(href.trim()).catch(() => {});
}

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

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openWebLink } };

export interface HtmlBodyProps {
  html: string;
  /** Width of the column the body is laid out in; pictures are fitted to it. */
  contentWidth: number;
}

/**
 * An article body laid out as one block of native text and pictures. The
 * renderer builds native views from the markup (no web view, no raw HTML on
 * the web), so attributes such as `onerror` or `href` never reach a DOM.
 */
export const HtmlBody = memo(function HtmlBody({ html, contentWidth }: HtmlBodyProps) {
  // Deferred: while the theme animates, a long body skips the frames it cannot keep up with.
  const textColor = useDeferredValue(useAppTheme().colors.text);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontSize: 16, lineHeight: 24, color: textColor }),
    [textColor],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED_TAGS}
      customHTMLElementModels={NOTHING_TO_RENDER}
      selectDomRoot={limitNesting}
    >
      <RenderHTMLConfigProvider
        renderers={LEAN_RENDERERS}
        renderersProps={RENDERERS_PROPS}
        enableExperimentalBRCollapsing
        enableExperimentalGhostLinesPrevention
      >
        <RenderHTMLSource source={source} contentWidth={contentWidth} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
});
