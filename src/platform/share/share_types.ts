/**
 * What became of a text handed over for sharing: given to a share sheet (whose outcome,
 * sent or cancelled, is the reader's business), or, where there is none, copied to the
 * clipboard or not.
 */
export type ShareOutcome = 'sheet' | 'copied' | 'not-copied';
