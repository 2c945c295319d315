// The feed client's failures, one class per cause, so that screens and tests can
// tell them apart. Only the bad-status text is fixed: the Home screen shows it.

/** Base of every failure the feed client raises itself. */
export class FeedError extends Error {
  override name = 'FeedError';
}

/** The final response had a status other than 200. */
export class FeedStatusError extends FeedError {
  override name = 'FeedStatusError';
  readonly status: number;

  constructor(status: number) {
    super('Failed to load news');
    this.status = status;
  }

  // The text form the Home screen shows behind "Error: ".
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The body was not valid UTF-8 or not valid JSON. */
export class FeedFormatError extends FeedError {
  override name = 'FeedFormatError';
}

/** A document or an article had the wrong shape. */
export class FeedTypeError extends FeedError {
  override name = 'FeedTypeError';
}

/** The top document was an empty array. */
export class FeedIndexError extends FeedError {
  override name = 'FeedIndexError';
}

/** More redirects than the client follows. */
export class FeedRedirectError extends FeedError {
  override name = 'FeedRedirectError';
}
