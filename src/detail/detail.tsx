// CONTRACT STUB — the Article work replaces this; keep the exported names.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { type ArticleParams, navigationRef, type RootStackParamList } from '../navigation';

/** Push the Article screen over whatever is shown. */
export function openArticle(article: ArticleParams): void {
  const { title, titlepic, content, time } = article;
  if (navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push('Article', { title, titlepic, content, time }));
  }
}

export function NewsDetailPage({ route }: NativeStackScreenProps<RootStackParamList, 'Article'>) {
  return (
    <View>
      <Text>{route.params.title}</Text>
    </View>
  );
}
