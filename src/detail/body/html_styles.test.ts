import { buildTREFromConfig } from '@native-html/render';

import { BODY_ENGINE_CONFIG } from './html_body';
import { shareComputedStyles } from './html_styles';

const config = BODY_ENGINE_CONFIG;

// Every way a node's styles can depend on more than its parent's styles and its tag.
const VARIED = `
<h2>标题<em>强调</em></h2>
<p>一段<strong>加粗<em>又斜</em></strong>，<a href="https://example.com/">链接</a><a>无址</a></p>
<p style="color: #ff0000; text-align: center">红字<span style="font-size: 2em">大</span>居中</p>
<p class="note" id="x">带类名</p>
<blockquote type="cite">引文</blockquote><blockquote>平常</blockquote>
<div dir="rtl"><p>右起</p></div>
<ul><li>一<ul style="list-style-type: square"><li>二<ol><li>三</li></ol></li></ul></li></ul>
<p>图<img src="https://img.example/a.png" alt="甲">后</p>
<table><tr><td>格</td></tr></table>
<p style="color: #333; text-indent: 2em">同样<span style="color: #333">的</span></p>
<p style="color: #333; text-indent: 2em">样式<span style="color: #333">的</span></p>
<div style="font-size: 20px"><p style="font-size: 1.5em">相对</p></div><p style="font-size: 1.5em">相对</p>
<p><font color="#c00" size="5">字体</font><font color="#00c">字体</font><o:p>未知</o:p></p>
<p><font color="#c00">同色</font><font color="#c00" size="2">小</font><font face="serif">衬线</font></p>
<blockquote type="cite"><p><a href="https://example.com/b">引文里的链接</a></p></blockquote>
`;

test('shared styles build the same tree, styles and all, as the engine alone', () => {
  const snapshot = (engine: ReturnType<typeof buildTREFromConfig>) =>
    engine.buildTTree(VARIED).snapshot({ withStyles: true, withNodeIndex: true });
  const plain = snapshot(buildTREFromConfig(config));
  const shared = shareComputedStyles(buildTREFromConfig(config));
  expect(snapshot(shared)).toBe(plain);
  // And again, with what the first document left behind.
  expect(snapshot(shared)).toBe(plain);
});
