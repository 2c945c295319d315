// CONTRACT STUB — the feed-client work replaces the bodies; keep the exported names and types.
export interface News {
  readonly title: string;
  readonly category: string;
  readonly content: string;
  readonly summary: string;
  readonly titlepic: string;
  readonly time: string;
}

export function fromJson(_json: Record<string, unknown>): News {
  throw new Error('not built yet');
}

export async function fetchTopNews(): Promise<News> {
  throw new Error('not built yet');
}

export async function fetchNewsList(): Promise<News[]> {
  throw new Error('not built yet');
}

export async function fetchCategoryPage(_category: string, _page: number): Promise<News[]> {
  throw new Error('not built yet');
}
