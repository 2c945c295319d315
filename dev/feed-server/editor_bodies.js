// @ts-check
'use strict';

// Bodies written the way a CMS's rich-text editor writes them, much of it pasted from other
// sites and from word processors: colours for a white page, a white section, <font> and
// Word's own tags, fixed pixel widths, a lazy picture whose address is in data-src, indented
// paragraphs and an embedded player. The app must show all of it, readable in both themes.

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const P = 'style="text-indent:2em;line-height:1.75em;margin:0 0 10px"';

/** Pasted from a public account's editor: a white section, grey text, a lazy picture, a video. */
function waterBody(/** @type {string} */ picture) {
  return [
    '<section style="background-color:#ffffff;padding:10px 12px;width:677px;box-sizing:border-box">',
    `<p ${P}><span style="color:#3f3f3f;font-size:16px">水参与体温调节和代谢，但喝水并不是越多越好，关键在于<strong><span style="color:#d92142">少量多次、均匀补充</span></strong>。</span></p>`,
    `<p ${P}><span style="color:#3f3f3f;font-size:16px">下面几个小习惯，简单易行：</span></p>`,
    '<section style="background-color:#fff8e1;border-left:4px solid #ffb300;padding:8px 10px;margin:10px 0">',
    '<p style="color:#8d6e63;font-size:15px">晨起先喝一杯温水；每隔一两个小时喝几口，不要等到非常口渴。</p>',
    '</section>',
    `<p style="text-align:center"><img src="${PIXEL}" data-src="${picture}" data-ratio="0.5625" data-w="480" data-type="png" style="width:100%" alt="一杯温水"></p>`,
    '<p style="text-align:center"><span style="color:#b2b2b2;font-size:12px">图：一杯温水</span></p>',
    `<p ${P}><span style="color:#3f3f3f">运动和出汗多的时候适当多喝一些，</span><span style="background-color:#ffff00;color:#3f3f3f">观察尿液颜色</span><span style="color:#3f3f3f">是简便的参考：淡黄色通常说明水分充足。</span></p>`,
    '<p style="color:#ffffff;background-color:#c62828;padding:6px 10px;margin:12px 0">提醒：心脏和肾脏有疾病的人，每天喝多少水请听医生的。</p>',
    '<p><span style="color:#888888;font-size:14px">一段三分钟的小视频，讲怎样少量多次地喝水：</span></p>',
    '<iframe class="video_iframe" data-src="https://v.qq.example/iframe/player.html?vid=w0012&width=677&height=380" width="677" height="380" frameborder="0" allowfullscreen></iframe>',
    '</section>',
  ].join('');
}

/** Pasted from a word processor: <o:p>, <font>, <center>, text-indent in pt, a wide table. */
function walkBody(/** @type {string} */ picture) {
  return [
    '<center><font size="5" color="#1f4e79" face="黑体"><b>饭后散步，慢一点更好</b></font></center>',
    '<p class="MsoNormal" style="text-indent:21.0pt"><span style="font-family:宋体;color:#222">俗话说“饭后百步走”，关键在于慢和适度。<span lang="EN-US"><o:p></o:p></span></span></p>',
    '<p class="MsoNormal" style="text-indent:21.0pt"><font color="#222">吃完饭先休息十来分钟，再以能够轻松说话的速度出门走走，时间控制在十五到三十分钟。</font><st1:chsdate year="2024" month="5" day="1" isrocdate="False" islunardate="False">五月一日</st1:chsdate>起我们每周记一次。</p>',
    '<table class="MsoTableGrid" border="1" cellspacing="0" cellpadding="0" style="width:640px;border-collapse:collapse;border:none">',
    '<tr><td width="120" style="background:#d9e2f3;padding:0 5.4pt"><p>时段</p></td><td width="200" style="background:#d9e2f3;padding:0 5.4pt"><p>建议</p></td><td width="320" style="background:#d9e2f3;padding:0 5.4pt"><p>说明</p></td></tr>',
    '<tr><td><p>早饭后</p></td><td><p>十五分钟</p></td><td><p>走到小区门口再回来，不必赶时间。</p></td></tr>',
    '<tr><td><p>晚饭后</p></td><td><p>二十到三十分钟</p></td><td><p>可以和家人一起，边走边聊。</p></td></tr>',
    '</table>',
    `<p><img src="${picture}" width="480" height="270" style="width:480px;height:270px" alt="傍晚的小路"></p>`,
    '<p style="text-indent:2em;margin-left:-16px;color:#767171">吃得很饱或胃部不适时，可以先静坐片刻，再慢慢走。<o:p></o:p></p>',
  ].join('');
}

/** From another site's editor: a data-original picture, a video with a source, dark section. */
function chrysanthemumBody(/** @type {string} */ picture) {
  return [
    '<div style="max-width:100%;width:750px;margin:0 auto">',
    '<p style="text-indent:2em;color:#333333">菊花是菊的头状花序，传统上认为它味甘、苦，性微寒。杭白菊、贡菊都是常见品种。</p>',
    `<p><img class="lazy" src="" data-original="${picture}" data-w="480" data-ratio="0.5625" alt="一杯菊花茶"></p>`,
    '<h3 style="color:#ffffff;background-color:#2e7d32;padding:4px 8px">常见用法</h3>',
    '<ul style="color:#555"><li>泡茶：五六朵即可，可与枸杞同泡。</li><li>煮粥：出锅前放几朵，清香扑鼻。</li></ul>',
    '<div style="background-color:#263238;padding:10px;margin:10px 0"><p style="color:#eceff1">小知识：菊花茶颜色淡黄、清亮为好，颜色过于鲜艳的要小心。</p></div>',
    '<video controls width="750" poster="https://video.example/chrysanthemum.jpg"><source src="https://video.example/chrysanthemum.mp4" type="video/mp4">您的浏览器不支持视频。</video>',
    '<p style="text-indent:2em"><span style="color:#999999;font-size:14px">注意：脾胃虚寒的人不宜多喝。</span></p>',
    '</div>',
  ].join('');
}

/**
 * The editor-style bodies by the slug of the demo article that carries each, given the
 * address of its picture.
 * @type {Record<string, (picture: string) => string>}
 */
const EDITOR_BODIES = {
  'wellness-02': waterBody,
  'wellness-03': walkBody,
  'herbs-02': chrysanthemumBody,
};

module.exports = { EDITOR_BODIES };
