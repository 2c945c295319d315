// What the Article screen takes from build-ahead: the body's tree built beforehand, whether it
// is still out of sight, and how its body steps and gives way meanwhile.
import type { TDocument } from '@native-html/render';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { builtBody } from './built_bodies';
import { onRetireBuilt } from './preloaded_screen';
import { whenListsStill } from './still_lists';

/** The body's tree if it was built beforehand (the most recently used stays longest). */
export const takeBuilt = (html: string): TDocument | undefined => builtBody(html);

/** What an Article screen's body is given. */
export interface BuiltAheadBody {
  /** Its tree, built beforehand, if it was. */
  built: TDocument | undefined;
  /** Out of sight: built a step at a time. */
  background: boolean;
  /** Out of sight and no longer wanted: emptied a step at a time, then this. */
  onEmptied: (() => void) | undefined;
  /** Each step waits until the lists are still. */
  scheduleStep: (step: () => void) => () => void;
}

/**
 * The Article screen of `html`, built out of sight before it is opened (see preloadArticle) or
 * opened at once: `shown` once it has been first shown, and what its body is given.
 */
export function useBuiltAhead(html: string): { shown: boolean; body: BuiltAheadBody } {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  // Until then, another article may take its place: it empties its body first.
  const [retired, setRetired] = useState<{ then: () => void }>();
  useEffect(() => (shown ? undefined : onRetireBuilt((then) => setRetired({ then }))), [shown]);
  // Taken once: the screen is keyed by its article.
  const [built] = useState(() => takeBuilt(html));
  return {
    shown,
    body: {
      built,
      background: !shown,
      onEmptied: shown ? undefined : retired?.then,
      scheduleStep: whenListsStill,
    },
  };
}
