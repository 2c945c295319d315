// The one Article screen built out of sight, ahead of a press, and how it makes way for the next.
import { CommonActions, type StackNavigationState } from '@react-navigation/native';

import { type ArticleFields, articleFields, sameArticle } from '../../model/article';
import { type ArticleParams, navigationRef, type RootStackParamList } from '../../navigation';

/** The article the Article screen is being built for out of sight, if any. */
export function preloadedArticle(): ArticleFields | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState() as
    StackNavigationState<RootStackParamList> | undefined;
  const route = state?.preloadedRoutes?.find((preloaded) => preloaded.name === 'Article');
  return route?.params as ArticleParams | undefined;
}

/**
 * Builds the Article screen for `article` out of sight, so that opening it shows a screen
 * already built: the push takes the screen built beforehand. One at a time: it takes the
 * place of the one built before. Also under an open article, for the list behind it.
 */
export function preloadArticle(article: ArticleFields): void {
  if (!navigationRef.isReady()) return;
  const built = preloadedArticle();
  if (built !== undefined && sameArticle(built, article)) return;
  const replace = () => {
    if (preloadedArticle() === built) {
      navigationRef.dispatch(CommonActions.preload('Article', articleFields(article)));
    }
  };
  // Dropping a long body at once would be one long task: the screen built before gives its
  // body up a step at a time first.
  if (built !== undefined && retireBuilt !== undefined) retireBuilt(replace);
  else replace();
}

let retireBuilt: ((then: () => void) => void) | undefined;

/**
 * The screen built out of sight says how it gives its body up before another takes its place:
 * `retire(then)` empties it and calls the latest `then`. Gives the call that withdraws it.
 */
export function onRetireBuilt(retire: (then: () => void) => void): () => void {
  retireBuilt = retire;
  return () => {
    if (retireBuilt === retire) retireBuilt = undefined;
  };
}
