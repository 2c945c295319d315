// A body parsed and laid out a piece at a time is the body laid out at once, block for block.
import { render } from '@testing-library/react-native';

import * as editor from '../../../e2e/fixtures/editor_bodies.mjs';
import { buildBodyTree } from './html_body';
import { piecesOf } from './html_chunks';
import { type BodyLook, growingBodyBlocks, renderBody } from './html_renderers';

const LOOKS: BodyLook[] = [
  { width: 320, color: '#1c1b1f', canvas: '#fffbfe', dark: false },
  { width: 320, color: '#e6e1e5', canvas: '#1c1b1f', dark: true },
];

/** The body laid out from `chars`-long pieces, and how many pieces it came in. */
function inPieces(html: string, look: BodyLook, chars: number) {
  const pieces = piecesOf(html, buildBodyTree);
  const blocks = growingBodyBlocks(look);
  while (!pieces.done) pieces.readMore(chars);
  for (const piece of pieces.pieces) blocks.add(piece.document, piece.continues, piece.open);
  return { element: blocks.laidOut(blocks.count), pieces: pieces.pieces.length };
}

// Press handlers are told apart by what they do, not by which closure does it.
const laidOut = (element: React.ReactElement) =>
  JSON.stringify(render(element).toJSON(), (_key, value: unknown) =>
    typeof value === 'function' ? 'a press handler' : value,
  );

const paragraphs = (from: number, count: number, style = 'text-indent:2em') =>
  Array.from(
    { length: count },
    (_, i) => `<p style="${style}">第${from + i}段，<span style="color:#999">灰字</span>正文。</p>`,
  ).join('\n');

// Editors' bodies, and the same inside the wrappers editors put around a whole body.
const BODIES: Record<string, string> = {
  pasted: editor.pasted,
  tables: editor.tables,
  media: editor.media,
  wrapped: `<section style="background-color:#fff;color:#333;text-indent:2em"><section style="padding:8px">${editor.pasted}${editor.tables}</section></section>`,
  'dark wrapper': `<div style="background:#263238"><p>前言</p>${paragraphs(1, 6, '')}</div><p>后记</p>`,
  'wrappers closed and opened': `<section style="color:#c62828">${paragraphs(1, 3)}</section>\n<section style="background:#fff8e1">${paragraphs(4, 3)}</section>${paragraphs(7, 2)}`,
  'inline runs between blocks': `<div>${paragraphs(1, 2)}散字<b>粗</b>${paragraphs(3, 2)}尾字</div>${paragraphs(5, 2)}`,
  'unclosed paragraphs': `<section><p>一<p>二<div>三</div><p>四</section><p>五`,
  lists: `<section><ul><li>甲</li><li>乙<ul><li>丙</li></ul></li></ul>${paragraphs(1, 2)}<ol start="3"><li>丁</li></ol></section>`,
};

describe('a body in pieces', () => {
  test.each(
    Object.entries(BODIES).flatMap(([name, html]) =>
      LOOKS.map((look) => [name, look.dark, html, look] as const),
    ),
  )('%s (dark: %s) is laid out as the whole body', (_name, _dark, html, look) => {
    const whole = laidOut(renderBody(buildBodyTree(html), look));
    // The smallest pieces cut the body wherever it may be cut.
    const { element, pieces } = inPieces(html, look, 1);
    expect(pieces).toBeGreaterThan(1);
    expect(laidOut(element)).toEqual(whole);
  });

  test('is cut only where a block ends, inside the wrappers it sits in', () => {
    const html = `<section style="color:#333"><div style="padding:4px">${paragraphs(1, 40)}</div></section>`;
    const pieces = piecesOf(html, (markup) => markup);
    pieces.readMore(512);
    pieces.readMore(512);
    const [first, second] = pieces.pieces;
    expect(first!.document).toMatch(/^<section style="color:#333"><div style="padding:4px"><p/);
    expect(first!.document).toMatch(/<\/p>\s*<\/div><\/section>$/);
    expect(first!.open).toEqual(['section', 'div']);
    expect(second!.continues).toBe(2);
    expect(
      second!.document.startsWith('<section style="color:#333"><div style="padding:4px"><p'),
    ).toBe(true);
    expect(first!.document.length).toBeLessThan(700);
  });

  test.each([
    ['a document frame', `<html><body>${paragraphs(1, 40)}</body></html>`],
    ['one long paragraph', `<p>${'字'.repeat(4000)}</p>`],
    ['a wrapper styled inline', `<span style="color:red">${paragraphs(1, 40)}</span>`],
  ])('%s is not cut', (_name, html) => {
    const pieces = piecesOf(html, (markup) => markup);
    pieces.readMore(256);
    expect(pieces.done).toBe(true);
    expect(pieces.pieces.map((piece) => piece.document)).toEqual([html]);
  });
});
