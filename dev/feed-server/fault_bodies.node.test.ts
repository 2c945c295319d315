/*
 * Checks at which stage a spoiled document fails: the reshaped ones still decode and parse,
 * bad-json decodes but does not parse, and bad-utf8 already fails strict decoding.
 */
import { Buffer } from 'node:buffer';
import { presetBody } from './fault_bodies';

const DOCUMENT = [
  { title: '养生', time: '1 day' },
  { title: 'second', time: '2 days' },
];

function strictUtf8(bytes: Buffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

describe('presetBody', () => {
  test.each([
    ['not-array', DOCUMENT[0]],
    ['empty', []],
    ['first-not-object', ['not an article', DOCUMENT[1]]],
    ['bad-article', [{ ...DOCUMENT[0], time: 12 }, DOCUMENT[1]]],
  ] as const)('%s reshapes the document', (preset, expected) => {
    expect(JSON.parse(strictUtf8(presetBody(preset, DOCUMENT)))).toEqual(expected);
  });

  test.each([
    ['a document', DOCUMENT],
    ['an empty document', []],
  ])('bad-json cuts %s short', (_case, value) => {
    // Decoding strictly first shows that the bytes are sound and only the syntax is broken; the
    // empty document [] is cut to a lone [.
    const text = strictUtf8(presetBody('bad-json', value));
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  test.each([
    ['inside the first title', DOCUMENT, '[{"title":"\u{FFFD}养生"'],
    ['inside the first string without a title', [{ name: 'x' }], '[{"\u{FFFD}name"'],
    ['in an empty document', [], '["\u{FFFD}"]'],
  ])('bad-utf8 cuts a character %s', (_case, value, lenient) => {
    const bytes = presetBody('bad-utf8', value);
    // Node's decoder error comes from outside Jest's realm: any throw will do.
    expect(() => strictUtf8(bytes)).toThrow();
    // The bytes E5 85 start a three-byte character, so the lenient decoder turns the pair into one
    // U+FFFD and reads on. An empty list is first swapped for [""], which gives the pair a string
    // to sit in.
    expect(new TextDecoder().decode(bytes).startsWith(lenient)).toBe(true);
  });

  it('takes a document that is one object as a list of it', () => {
    const body = presetBody('bad-article', { title: 't' });
    expect(JSON.parse(body.toString('utf8'))).toEqual([{ title: 't', time: 12 }]);
  });
});
