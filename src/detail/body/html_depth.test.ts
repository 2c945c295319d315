import { TRenderEngine } from '@native-html/render';

import { limitDepth, MAX_DEPTH } from './html_depth';

type Tree = { children?: Tree[]; data?: string; name?: string };

/** Deepest level and the texts in document order, walked without recursion. */
function shape(root: Tree) {
  let deepest = 0;
  const texts: string[] = [];
  const pending: [Tree, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    if (node.data !== undefined && node.data.trim() !== '') texts.push(node.data);
    for (const child of [...(node.children ?? [])].reverse()) pending.push([child, depth + 1]);
  }
  return { deepest, texts };
}

const parse = (html: string) => new TRenderEngine().parseDocument(html);
const nested = (depth: number, inner: string) =>
  '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);

test('a shallow body is left as it is', () => {
  const html = '<p>一<b>二</b></p><ul><li>三</li></ul><img src="a.png">';
  const document = parse(html);
  const before = shape(document);
  expect(shape(limitDepth(document))).toEqual(before);
});

test.each([MAX_DEPTH + 1, 2000, 20000])(
  '%i nested wrappers are cut, their content kept in order',
  (depth) => {
    const document = parse(
      nested(depth, '<p>甲<em>乙</em></p><script>x</script>丙<img src="p.png"><p>丁</p>'),
    );
    const { deepest, texts } = shape(limitDepth(document));
    expect(deepest).toBeLessThanOrEqual(MAX_DEPTH + 2);
    expect(texts).toEqual(['甲', '乙', 'x', '丙', '丁']);
  },
);

test('at the cut, elements holding only text (a script, a paragraph) stay whole', () => {
  const document = limitDepth(parse(nested(100, '<p>a</p><script>b</script>')), 3);
  const parents: Record<string, string | undefined> = {};
  const pending: Tree[] = [document as unknown as Tree];
  while (pending.length > 0) {
    const node = pending.pop()!;
    for (const child of node.children ?? []) {
      if (child.data !== undefined) parents[child.data] = node.name;
      pending.push(child);
    }
  }
  expect(parents).toEqual({ a: 'p', b: 'script' });
});
