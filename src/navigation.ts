import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** What the Article screen is opened on. */
export interface ArticleParams {
  title: string;
  titlepic: string;
  content: string;
  time: string;
}

export type RootStackParamList = {
  Shell: undefined;
  Article: ArticleParams;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Push the Article screen over whatever is shown, on the four texts it needs. Kept apart from
 * the screen itself, so that the lists that open articles do not load it before it is needed.
 */
export function openArticle(article: ArticleParams): void {
  const { title, titlepic, content, time } = article;
  if (navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push('Article', { title, titlepic, content, time }));
  }
}
