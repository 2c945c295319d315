import { type ArticleFields, articleFields } from '../model/article';
import { obtainPreferences, type Preferences } from '../platform/storage/preferences';
import { errorText } from '../uncaught';

const FAVORITES_KEY = 'favorites';

/** A stored favourite entry that does not decode. */
export class FavoriteEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FavoriteEntryError';
  }
}

/** The favourites list could not be saved; what is stored, and so shown, is unchanged. */
export class FavoritesWriteError extends Error {
  constructor(cause: unknown) {
    super(`The favourites were not saved: ${errorText(cause)}`, { cause });
    this.name = 'FavoritesWriteError';
  }
}

/** One favourite article. */
export class NewsItem implements ArticleFields {
  readonly title: string;
  readonly titlepic: string;
  readonly content: string;
  readonly time: string;

  constructor(fields: ArticleFields) {
    this.title = fields.title;
    this.titlepic = fields.titlepic;
    this.content = fields.content;
    this.time = fields.time;
  }

  /** Compact JSON, members in this order; stored entries depend on it. */
  toJson(): string {
    return JSON.stringify(articleFields(this));
  }

  /** Strict reading of a stored entry: an object with four string members. */
  static fromJson(entry: string): NewsItem {
    const value: unknown = JSON.parse(entry);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FavoriteEntryError('a favourite entry is not a JSON object');
    }
    const record = value as Record<string, unknown>;
    const text = (name: string): string => {
      const member = record[name];
      if (typeof member !== 'string') {
        throw new FavoriteEntryError(`a favourite entry has no text "${name}"`);
      }
      return member;
    };
    return new NewsItem({
      title: text('title'),
      titlepic: text('titlepic'),
      content: text('content'),
      time: text('time'),
    });
  }
}

/**
 * The favourites list under "favorites", read afresh by every operation.
 * Between reading the list and handing the changed one to the preferences
 * nothing is awaited, so operations started together never lose a change.
 */
export class FavoritesStore {
  static async isFavorite(title: string): Promise<boolean> {
    const preferences = await obtainPreferences();
    return readEntries(preferences)
      .map(NewsItem.fromJson)
      .some((item) => item.title === title);
  }

  static async addFavorite(item: NewsItem): Promise<void> {
    const preferences = await obtainPreferences();
    // Read and hand over in one step: an await in between would lose a concurrent change.
    const entries = readEntries(preferences);
    entries.push(item.toJson());
    await writeEntries(preferences, entries);
  }

  static async removeFavorite(title: string): Promise<void> {
    const preferences = await obtainPreferences();
    const kept = readEntries(preferences).filter(
      (entry) => NewsItem.fromJson(entry).title !== title,
    );
    await writeEntries(preferences, kept);
  }

  static async loadFavorites(): Promise<NewsItem[]> {
    const preferences = await obtainPreferences();
    return readEntries(preferences).map(NewsItem.fromJson);
  }
}

function readEntries(preferences: Preferences): string[] {
  return preferences.getStringList(FAVORITES_KEY) ?? [];
}

/** A write that did not reach storage fails the operation: it must not show as saved. */
async function writeEntries(preferences: Preferences, entries: readonly string[]): Promise<void> {
  if (!(await preferences.setStringList(FAVORITES_KEY, entries))) {
    throw new FavoritesWriteError(preferences.writeFailure(FAVORITES_KEY));
  }
}
