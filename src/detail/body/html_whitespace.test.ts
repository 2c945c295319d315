import { buildTREFromConfig } from '@native-html/render';

import { BODY_ENGINE_CONFIG } from './html_body';
import { collapseOnlyWhereNeeded } from './html_whitespace';

// White space of every kind the engine collapses, in texts with and without it, inside runs, at
// their edges and in preformatted text, beside texts with none.
const SPACED = [
  '<p>连续文字没有空白</p>',
  '<p>  前后  有空格  </p>',
  '<p>行\n内\r\n换\f行\t制表</p>',
  '<p>甲<strong> 乙 </strong>丙<em>丁</em> 戊</p>',
  '<p>零宽\u200b\n\u200b空格</p><p>全角\u3000空格与\u00a0不换行空格</p>',
  '<pre>  保留\n  原样  </pre>',
  '<p>断行<br> 之后</p><p>中文\n中文 and English\nwords</p>',
].join('\n');

test('texts with no white space skip the collapsing and the tree comes out the same', () => {
  const snapshot = () =>
    buildTREFromConfig(BODY_ENGINE_CONFIG).buildTTree(SPACED).snapshot({ withStyles: true });
  const before = snapshot();
  collapseOnlyWhereNeeded(buildTREFromConfig(BODY_ENGINE_CONFIG));
  expect(snapshot()).toBe(before);
  expect(before).toContain('连续文字没有空白');
});
