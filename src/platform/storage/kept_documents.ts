// The browser's form: an IndexedDB database of the copies' own. Android: kept_documents.native.ts.
import { indexedDbRecords } from './kept_documents_idb';
import { KeptDocuments } from './kept_documents_store';
import { whenIdle } from '../scheduling/when_idle';

export { type KeptCopy, KeptDocuments } from './kept_documents_store';

/** The app's one store of offline copies. */
export const keptDocuments = new KeptDocuments(indexedDbRecords('tavrine-kept'), whenIdle);
