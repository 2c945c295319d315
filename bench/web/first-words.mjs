// First words on a cold opening, against the body's length: Home's top story opened with a body
// of about 17 KB and with one of about 570 KB, which start with the same words, from the press
// to the first words laid out, in interleaved pairs. Beside them, as information: a one-paragraph
// article, and the two bodies' last paragraphs. Each body has its app in a page of its own.
import { Buffer } from 'node:buffer';
import { LAST_PARAGRAPH, longBody, makeArticle } from '../lib/fixtures.mjs';
import { pairedRow } from '../lib/report.mjs';
import { decide, pairedRatio, sampleRounds, zipPairs } from '../lib/stats.mjs';
import { freshPage } from './browser.mjs';
import { firstWordsOf, timeOpening } from './long-article.mjs';

export const LENGTH_BUDGET = 1.2;
const SMALL_BYTES = 17 * 1024;
const LARGE_BYTES = 570 * 1024;
const PICTURES = 4;
const ONE_PARAGRAPH = '只有一段话的文章：春季养肝，宜早睡早起，多到户外舒展筋骨。';

/** The app on Home with `article` as its top story, ready to open it. */
async function openTop({ browser, appUrl, cpu, feed }, article) {
  feed.serveTop(article);
  const { context, page } = await freshPage(browser, { cpu });
  await page.goto(appUrl);
  const open = page.getByText(article.title, { exact: true }).first();
  await open.waitFor({ timeout: 30_000 });
  return { context, page, open, close: () => page.goBack() };
}

const firsts = (times) => times.map((t) => t.first);
const lasts = (times) => times.map((t) => t.last);

export async function benchFirstWords(options) {
  const { feed, log } = options;
  const picUrl = (k) => feed.pictureUrl(k);
  const bodies = {
    small: longBody({ targetBytes: SMALL_BYTES, pictures: PICTURES, picUrl }),
    large: longBody({ targetBytes: LARGE_BYTES, pictures: PICTURES, picUrl }),
  };
  const firstText = firstWordsOf(bodies.small);
  if (firstWordsOf(bodies.large) !== firstText) throw new Error('the bodies start differently');
  feed.reset();
  const articles = {
    small: makeArticle(0, { title: '一篇中等长度的文章', content: bodies.small, picUrl }),
    large: makeArticle(1, { title: '一篇非常长的文章', content: bodies.large, picUrl }),
    short: makeArticle(2, { title: '一段话的文章', content: `<p>${ONE_PARAGRAPH}</p>`, picUrl }),
  };
  const texts = {
    small: { firstText, lastText: LAST_PARAGRAPH },
    large: { firstText, lastText: LAST_PARAGRAPH },
    short: { firstText: ONE_PARAGRAPH, lastText: ONE_PARAGRAPH },
  };
  const subjects = {};
  let samples;
  try {
    for (const name of Object.keys(articles))
      subjects[name] = await openTop(options, articles[name]);
    samples = await sampleRounds(
      ['small', 'large', 'short'],
      (name) => timeOpening(subjects[name], texts[name]),
      {
        warmup: options.warmup,
        rounds: options.runs,
        maxRounds: options.maxRuns,
        maxMs: options.maxMs,
        undecided: (s) =>
          decide(pairedRatio(zipPairs(firsts(s.large), firsts(s.small))).interval, {
            budget: LENGTH_BUDGET,
          }) === 'undecided',
        // The one paragraph is information: the extra rounds are the budget's pairs alone.
        extendWith: ['small', 'large'],
        log: (line) => log(`first words: ${line}`),
      },
    );
  } finally {
    for (const subject of Object.values(subjects)) await subject.context.close();
  }
  log(`first words at ${options.cpu}× CPU: ${JSON.stringify(samples)}`);
  const kb = (html) => `${(Buffer.byteLength(html) / 1024).toFixed(0)} KB`;
  const [small, large] = [kb(bodies.small), kb(bodies.large)];
  return [
    pairedRow({
      figure: `First words on a cold opening, ${large} body against ${small}`,
      pairs: zipPairs(firsts(samples.large), firsts(samples.small)),
      unit: 'ms',
      budget: LENGTH_BUDGET,
      note: 'the same first words; floor: the shorter body',
    }),
    pairedRow({
      figure: `First words on a cold opening, one paragraph against the ${small} body`,
      pairs: zipPairs(firsts(samples.short), firsts(samples.small)),
      unit: 'ms',
    }),
    pairedRow({
      figure: `Last paragraph on a cold opening, ${small} body against its first words`,
      pairs: zipPairs(lasts(samples.small), firsts(samples.small)),
      unit: 'ms',
    }),
    pairedRow({
      figure: `Last paragraph on a cold opening, ${large} body against its first words`,
      pairs: zipPairs(lasts(samples.large), firsts(samples.large)),
      unit: 'ms',
    }),
  ];
}
