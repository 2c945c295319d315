// Generated feed content for the benches: deterministic, Chinese text, article objects in the
// feed server's wire format, sized like real articles of this kind.
import { Buffer } from 'node:buffer';
import { seededRandom } from './stats.mjs';

const SENTENCES = [
  '春季养肝，宜早睡早起，多到户外舒展筋骨。',
  '当归味甘、辛，性温，常用于补血活血，调经止痛。',
  '黄芪补气固表，体虚易感冒的人可以少量泡水饮用。',
  '枸杞子性平味甘，滋补肝肾，益精明目，适合长期用眼的人。',
  '秋冬干燥，可用百合、银耳、雪梨煮汤，润肺止咳。',
  '饭后不宜立即躺下，散步十五分钟有助于脾胃运化。',
  '艾叶温经散寒，民间常在端午时节悬挂于门前。',
  '菊花清热明目，与枸杞同泡，是许多人案头的养生茶。',
  '山药健脾益胃，可蒸可煮，老少皆宜。',
  '泡脚水温以四十度左右为宜，时间不超过二十分钟。',
  '薄荷疏散风热，清利头目，夏日可用几片鲜叶泡水。',
  '生姜红枣茶驱寒暖胃，但阴虚火旺者不宜多饮。',
  '中药煎煮前宜先浸泡半小时，使有效成分更易煎出。',
  '金银花清热解毒，常与连翘配伍使用。',
  '睡前按揉足底涌泉穴，有助于安神助眠。',
  '陈皮理气健脾，燥湿化痰，存放越久香气越醇。',
];

const CATEGORIES = ['养生', '中草药'];
const HERBS = ['当归', '黄芪', '枸杞', '菊花', '艾叶', '山药', '薄荷', '陈皮', '金银花', '百合'];

function pick(rand, list) {
  return list[Math.floor(rand() * list.length)];
}

function sentences(rand, count) {
  let out = '';
  for (let i = 0; i < count; i++) out += pick(rand, SENTENCES);
  return out;
}

function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function oid(rand) {
  let hex = '';
  for (let i = 0; i < 24; i++) hex += Math.floor(rand() * 16).toString(16);
  return hex;
}

function timeText(i) {
  const day = 1 + (i % 28);
  const hour = i % 24;
  const minute = (i * 7) % 60;
  const pad = (n) => String(n).padStart(2, '0');
  return `2026-11-${pad(day)} ${pad(hour)}:${pad(minute)}:00`;
}

/** A body like the ones the feed carries: a few paragraphs, a heading, a short list, a picture. */
function articleBody(rand, picUrl) {
  const paragraphs = 3 + Math.floor(rand() * 4);
  let html = `<p>${sentences(rand, 3)}</p><h3>${pick(rand, HERBS)}的用法</h3>`;
  for (let p = 0; p < paragraphs; p++)
    html += `<p>${sentences(rand, 2 + Math.floor(rand() * 4))}</p>`;
  html += `<ul><li>${pick(rand, SENTENCES)}</li><li>${pick(rand, SENTENCES)}</li></ul>`;
  html += `<p><img src="${picUrl}" alt="${pick(rand, HERBS)}"></p>`;
  return html;
}

/** Where the pictures of generated articles point by default (a feed server's own pictures). */
const defaultPicUrl = (i) =>
  `http://localhost:8787/pictures/herbs-${String((i % 12) + 1).padStart(2, '0')}.png`;

/**
 * One article object as the feed server writes it; `title` and `content` may be given so that
 * a bench can find it on screen, and `picUrl(i)` names its picture.
 */
export function makeArticle(i, { category, picUrl = defaultPicUrl, title, content } = {}) {
  const rand = seededRandom(i + 1);
  const herb = pick(rand, HERBS);
  const cat = category ?? CATEGORIES[i % CATEGORIES.length];
  const pic = picUrl(i);
  return {
    _id: { $oid: oid(rand) },
    title: title ?? `${herb}：${sentences(rand, 1).slice(0, 12 + Math.floor(rand() * 10))}`,
    class: cat,
    tags: `${herb},${cat}`,
    content: content ?? articleBody(rand, pic),
    summary: sentences(rand, 2),
    titlepic: pic,
    diqu: '广东',
    time: timeText(i),
    popular: String(100 + Math.floor(rand() * 9900)),
  };
}

export function makeFeed(count, options) {
  const out = [];
  for (let i = 0; i < count; i++) out.push(makeArticle(i, options));
  return out;
}

/** The feed document as the bytes that arrive over the wire. */
export function feedBytes(count, options) {
  return new Uint8Array(Buffer.from(JSON.stringify(makeFeed(count, options)), 'utf8'));
}

/** Title of row `index` (0-based) in a generated category list: unique and easy to find. */
export function rowTitle(category, index) {
  return `${category}条目${String(index + 1).padStart(4, '0')}`;
}

/** The first `count` articles of a generated category list, rows titled by `rowTitle`. */
export function makeCategoryList(category, count, options) {
  const out = [];
  for (let index = 0; index < count; index++) {
    out.push(makeArticle(index, { ...options, category, title: rowTitle(category, index) }));
  }
  return out;
}

export const LAST_PARAGRAPH = '全文完：以上内容仅供参考，具体用药请遵医嘱。';

// A 1×1 transparent GIF: what editors put in `src` while the picture itself waits in `data-src`.
const PLACEHOLDER =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const COLOURS = ['#c0392b', '#3a7d44', '#1f5fa8', '#8e44ad'];

/** A table of herbs as editors paste it: a heading row and a few rows of three cells. */
function herbTable(rand) {
  let rows = '<tr><th>药材</th><th>性味</th><th>用法</th></tr>';
  for (let r = 0; r < 4; r++)
    rows += `<tr><td>${pick(rand, HERBS)}</td><td>${pick(rand, SENTENCES).slice(0, 6)}</td><td>${pick(rand, SENTENCES)}</td></tr>`;
  return `<table border="1" style="width:100%;border-collapse:collapse"><tbody>${rows}</tbody></table>`;
}

/**
 * A long article body of about `targetBytes` UTF-8 bytes, marked up as an editor's tool writes
 * it: headings, indented paragraphs with inline colours and a `<font color>`, lists, a table, a
 * white section around part of it, and `pictures` pictures spread evenly, each in `data-src`
 * with a 1×1 placeholder in `src`. It ends with LAST_PARAGRAPH so that its layout can be found.
 */
export function longBody({ targetBytes = 100 * 1024, pictures = 20, picUrl }) {
  const rand = seededRandom(4242);
  const picture = (k) =>
    `<p style="text-align:center"><img data-src="${picUrl(k)}" src="${PLACEHOLDER}" alt="图${k}" style="width:100%"></p>`;
  const sectionOpen = '<section style="background-color:#fff;padding:8px">';
  const tail = `<p style="text-indent:2em">${LAST_PARAGRAPH}</p>`;
  const table = herbTable(rand);
  let size = Buffer.byteLength(tail + table + sectionOpen + '</section>', 'utf8');
  for (let k = 1; k <= pictures; k++) size += Buffer.byteLength(picture(k), 'utf8');
  const sections = [];
  while (size < targetBytes) {
    const n = sections.length + 1;
    const colour = COLOURS[n % COLOURS.length];
    const html =
      `<h2>第${n}节 ${pick(rand, HERBS)}</h2>` +
      `<p style="text-indent:2em">${escapeHtml(sentences(rand, 5))}</p>` +
      `<h3>${pick(rand, HERBS)}与${pick(rand, HERBS)}</h3>` +
      `<p style="text-indent:2em">${sentences(rand, 3)}<span style="color:${colour}">${pick(rand, SENTENCES)}</span>${sentences(rand, 2)}</p>` +
      `<ul><li>${pick(rand, SENTENCES)}</li><li>${pick(rand, SENTENCES)}</li><li>${pick(rand, SENTENCES)}</li></ul>` +
      `<p style="text-indent:2em"><strong>${pick(rand, SENTENCES)}</strong>${sentences(rand, 3)}<font color="${colour}">${pick(rand, SENTENCES)}</font></p>` +
      `<ol><li>${pick(rand, SENTENCES)}</li><li>${pick(rand, SENTENCES)}</li></ol>`;
    sections.push(html);
    size += Buffer.byteLength(html, 'utf8');
  }
  const every = sections.length / pictures;
  for (let k = 0; k < pictures; k++) sections[Math.floor(k * every)] += picture(k + 1);
  // The table in the middle; the second third of the body in a white section.
  const third = Math.floor(sections.length / 3);
  sections[Math.floor(sections.length / 2)] += table;
  sections[third] = sectionOpen + sections[third];
  sections[2 * third - 1] += '</section>';
  return sections.join('') + tail;
}

const ENTITIES = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };

/** The declarations of an inline `style` the floor lays out, as a React Native style. */
function styleOf(attributes) {
  const style = {};
  const css = /style="([^"]*)"/.exec(attributes)?.[1] ?? '';
  for (const declaration of css.split(';')) {
    const [name, value] = declaration.split(':').map((part) => part?.trim());
    if (name === 'color') style.color = value;
    if (name === 'background-color') style.backgroundColor = value;
    if (name === 'text-align') style.textAlign = value;
  }
  const colour = /\bcolor="([^"]*)"/.exec(attributes)?.[1];
  if (colour) style.color = colour;
  return style;
}

const VOID = new Set(['img', 'br']);

/**
 * A body of `longBody` parsed beforehand into plain nodes, `{ tag, children, style, src, alt }`
 * and strings, for the floor that lays it out without an HTML renderer. It reads only the markup
 * `longBody` writes; a picture's `src` is its `data-src`.
 */
export function bodyTree(html) {
  const root = { tag: 'body', children: [] };
  const stack = [root];
  const tokens = /<(\/?)([a-z0-9]+)([^>]*)>|([^<]+)/g;
  for (let match = tokens.exec(html); match; match = tokens.exec(html)) {
    const [, closing, tag, attributes, text] = match;
    const parent = stack[stack.length - 1];
    if (text !== undefined) {
      parent.children.push(text.replace(/&(amp|lt|gt|quot);/g, (e) => ENTITIES[e]));
    } else if (VOID.has(tag)) {
      const attribute = (name) => new RegExp(` ${name}="([^"]*)"`).exec(attributes)?.[1] ?? '';
      const src = attribute('data-src') || attribute('src');
      parent.children.push({ tag, children: [], style: {}, src, alt: attribute('alt') });
    } else if (closing) {
      if (stack.pop().tag !== tag) throw new Error(`</${tag}> does not close what is open`);
    } else {
      const node = { tag, children: [], style: styleOf(attributes) };
      parent.children.push(node);
      stack.push(node);
    }
  }
  if (stack.length !== 1) throw new Error('the body leaves an element open');
  return root.children;
}
