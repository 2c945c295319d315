/**
 * The four texts of an article that the Article screen is opened on and a favourite keeps. A
 * `News` has them among others; a stored favourite (`NewsItem`) is exactly them.
 */
export interface ArticleFields {
  readonly title: string;
  readonly titlepic: string;
  readonly content: string;
  readonly time: string;
}

/** Just the four, as a plain object in the order favourites are stored in. */
export function articleFields({ title, titlepic, content, time }: ArticleFields): ArticleFields {
  return { title, titlepic, content, time };
}

/** Whether two articles are the same one: the same title over the same body. */
export const sameArticle = (a: ArticleFields, b: ArticleFields): boolean =>
  a.title === b.title && a.content === b.content;
