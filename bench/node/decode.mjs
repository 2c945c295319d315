// Decode: a 10,000-article feed document from raw bytes to the list of `News`, against the
// floor of strict UTF-8 decoding and JSON.parse of the same bytes, which the client cannot skip.
import { feedBytes } from '../lib/fixtures.mjs';
import { row } from '../lib/report.mjs';
import { timeSideBySide } from '../lib/stats.mjs';
import { appModule } from './app-modules.mjs';

const ARTICLES = 10_000;

export async function benchDecode({ warmup, runs }) {
  const { parseNewsList } = appModule('src/model/news.ts');
  const bytes = feedBytes(ARTICLES);
  const floor = () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));

  const decoded = parseNewsList(bytes);
  if (decoded.length !== ARTICLES || decoded[ARTICLES - 1].title !== floor()[ARTICLES - 1].title) {
    throw new Error('parseNewsList did not decode the generated feed');
  }

  const times = await timeSideBySide({ ours: () => parseNewsList(bytes), floor }, { warmup, runs });
  return [
    row({
      figure: `Decode ${ARTICLES.toLocaleString('en')} articles, ${(bytes.length / 1e6).toFixed(1)} MB`,
      ours: times.ours,
      floor: times.floor,
      unit: 'ms',
      budget: 1.5,
    }),
  ];
}
