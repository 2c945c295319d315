import { lazy, Suspense } from 'react';

import type { HtmlBodyProps } from '../detail/html_body';

// The HTML renderer and its parser are about a quarter of the web bundle and only the Article
// screen needs them: fetched when the first article opens, not before the first screen.
const LazyHtmlBody = lazy(() =>
  import('../detail/html_body').then((module) => ({ default: module.HtmlBody })),
);

export function HtmlBody(props: HtmlBodyProps) {
  return (
    <Suspense fallback={null}>
      <LazyHtmlBody {...props} />
    </Suspense>
  );
}
