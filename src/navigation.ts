import {
  CommonActions,
  createNavigationContainerRef,
  type StackNavigationState,
  StackActions,
} from '@react-navigation/native';

import { type ArticleFields, articleFields, sameArticle } from './model/article';

/** What the Article screen is opened on: the article's four texts, nothing else. */
export type ArticleParams = ArticleFields;

export type RootStackParamList = {
  Shell: undefined;
  Article: ArticleParams;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Push the Article screen over whatever is shown, on the four texts it needs (a `News` or a
 * favourite alike). Kept apart from the screen itself, so that the lists that open articles do
 * not load it before it is needed.
 */
export function openArticle(article: ArticleFields): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push('Article', articleFields(article)));
  }
}

/** Whether an Article screen is what the reader sees. */
export const articleShown = (): boolean =>
  navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Article';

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
