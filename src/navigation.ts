import { createNavigationContainerRef } from '@react-navigation/native';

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
