import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { type ArticleFields, articleFields } from './model/article';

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
