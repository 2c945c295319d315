// @ts-check
'use strict';

// The demo server's own sample articles: everyday wellness habits and common
// culinary herbs, written for this demo. Bodies are small HTML fragments with the
// elements the Article screen renders: paragraphs, headings, lists and a picture. A few are
// written as a CMS's rich-text editor writes them (editor_bodies.js).

const crypto = require('node:crypto');
const { EDITOR_BODIES } = require('./editor_bodies');

const WELLNESS = '养生';
const HERBS = '中草药';

const REGIONS = ['全国', '广东', '浙江', '四川', '江苏', '北京', '云南', '湖南'];
const CAUTION = '本文为日常知识介绍，仅供参考，不能代替医生的诊断与治疗。';

/**
 * @typedef {{ title: string, summary: string, intro: string, points: string[], tip: string, tag: string }} Habit
 * @typedef {{ name: string, title: string, summary: string, nature: string, uses: string[], caution: string }} Herb
 */

/** @type {Habit[]} */
const HABITS = [
  {
    title: '早睡早起：把作息调回自然节律',
    summary: '固定的入睡和起床时间，比偶尔补觉更能让人精神饱满。',
    intro: '人体的许多节律都跟着昼夜变化。与其周末一次睡到中午，不如每天在相近的时间入睡和醒来。',
    points: [
      '睡前一小时调暗灯光，让身体知道该休息了。',
      '起床后先拉开窗帘，让晨光帮助清醒。',
      '周末的起床时间与平日相差不超过一小时。',
    ],
    tip: '如果躺下二十分钟仍睡不着，可以起身做些安静的事，有了困意再回到床上。',
    tag: '作息',
  },
  {
    title: '一天喝多少水才合适',
    summary: '少量多次、随渴随喝，是最简单的补水方式。',
    intro: '水参与体温调节和代谢，但喝水并不是越多越好，关键在于均匀。',
    points: [
      '晨起先喝一杯温水。',
      '每隔一两个小时喝几口，不要等到非常口渴。',
      '运动和出汗多的时候适当多喝一些。',
    ],
    tip: '观察尿液颜色是简便的参考：淡黄色通常说明水分充足。',
    tag: '饮水',
  },
  {
    title: '饭后散步十五分钟',
    summary: '饭后慢走有助于放松身心，但不宜剧烈运动。',
    intro: '俗话说“饭后百步走”，关键在于慢和适度。',
    points: [
      '饭后先休息十来分钟再出门。',
      '以能够轻松说话的速度行走。',
      '时间控制在十五到三十分钟。',
    ],
    tip: '吃得很饱或胃部不适时，可以先静坐片刻，再慢慢走。',
    tag: '运动',
  },
  {
    title: '春季养生：舒展身体，多到户外',
    summary: '春天万物生发，适合循序渐进地增加活动量。',
    intro: '经过一个冬天，身体需要慢慢“醒”过来。',
    points: [
      '早晚温差大，衣物不要减得太快。',
      '多去公园踏青，呼吸新鲜空气。',
      '饮食上多一些时令蔬菜，如春笋、荠菜。',
    ],
    tip: '花粉季节外出回家后，记得洗手洗脸、换下外衣。',
    tag: '四季',
  },
  {
    title: '夏季防暑的几个细节',
    summary: '高温天气里，补水、避晒和清淡饮食同样重要。',
    intro: '夏天出汗多，身体消耗大，容易出现乏力和食欲不振。',
    points: [
      '避开中午最热的时段外出。',
      '随身带水，少量多次饮用。',
      '饮食清淡，可以适量喝些绿豆汤，吃些冬瓜。',
    ],
    tip: '空调温度不宜过低，室内外温差保持在七八度以内较为舒适。',
    tag: '四季',
  },
  {
    title: '秋季润燥从饮食开始',
    summary: '秋天空气干燥，多吃些滋润的食物，少吃辛辣。',
    intro: '入秋以后，不少人会觉得口干、皮肤发紧。',
    points: [
      '梨、百合、银耳都是秋季常见的食材。',
      '少吃过于辛辣和油炸的食物。',
      '室内可以放一盆清水或使用加湿器。',
    ],
    tip: '秋天早晚凉，出门记得带一件薄外套。',
    tag: '四季',
  },
  {
    title: '冬季保暖，护好头颈和双脚',
    summary: '头、颈和脚最容易受凉，冬天要格外留意。',
    intro: '天冷时，人们常常只顾着加厚外套，却忽略了身体的“边角”。',
    points: [
      '出门戴帽子和围巾。',
      '穿保暖的袜子和鞋，避免脚部受凉。',
      '晚上用温水泡脚，帮助入睡。',
    ],
    tip: '室内外温差大时，进出门口稍作停留，让身体慢慢适应。',
    tag: '四季',
  },
  {
    title: '久坐族的一小时提醒',
    summary: '每坐一小时，起身活动三五分钟。',
    intro: '长时间保持同一个姿势，肩颈和腰背最先“抗议”。',
    points: [
      '设置定时提醒，每小时站起来走一走。',
      '接水、打电话时尽量站着。',
      '座椅高度调到双脚能平放在地面。',
    ],
    tip: '可以把水杯放得稍远一点，给自己一个起身的理由。',
    tag: '办公',
  },
  {
    title: '护眼：给眼睛放个小假',
    summary: '看屏幕二十分钟，就远眺二十秒。',
    intro: '手机和电脑让眼睛长时间盯着近处，容易干涩疲劳。',
    points: [
      '每二十分钟看一看六米外的地方，持续二十秒。',
      '有意识地多眨眼。',
      '屏幕亮度与环境光接近。',
    ],
    tip: '户外活动时多看看远处的绿色植物，也是一种放松。',
    tag: '护眼',
  },
  {
    title: '睡前泡脚的讲究',
    summary: '水温适中、时间不长，泡脚才舒服。',
    intro: '温水泡脚能让人放松，是许多家庭的睡前习惯。',
    points: [
      '水温以四十度左右为宜，不烫手。',
      '时间控制在十五到二十分钟。',
      '饭后不要马上泡脚，最好间隔一小时。',
    ],
    tip: '糖尿病患者对温度不敏感，泡脚前一定先用手试水温。',
    tag: '睡眠',
  },
  {
    title: '午休多久最合适',
    summary: '二三十分钟的小睡，就能让下午更有精神。',
    intro: '午后犯困很常见，短暂休息能帮助恢复精力。',
    points: [
      '午睡时间控制在半小时以内。',
      '尽量平躺或靠着休息，避免长时间趴在桌上。',
      '醒来后先活动一下，再投入工作。',
    ],
    tip: '午睡太久反而容易昏沉，还可能影响晚上的睡眠。',
    tag: '睡眠',
  },
  {
    title: '深呼吸：随时随地的放松法',
    summary: '放慢呼吸，是让紧张情绪平复下来的好办法。',
    intro: '紧张时呼吸会变得又浅又快，而缓慢的深呼吸能帮助身体放松。',
    points: ['用鼻子慢慢吸气，数到四。', '稍作停顿，再用嘴缓缓呼气，数到六。', '重复五到十次。'],
    tip: '睡前躺在床上做几次腹式呼吸，也有助于入睡。',
    tag: '放松',
  },
  {
    title: '晨起五分钟拉伸',
    summary: '起床后简单舒展，让身体从睡眠中苏醒。',
    intro: '一夜未动，肌肉和关节都有些僵硬，几个温和的动作就能唤醒它们。',
    points: ['双手上举，拉伸全身。', '左右缓慢转动颈部和肩膀。', '弓步压腿，活动髋部。'],
    tip: '动作宜慢不宜猛，感到轻微拉伸即可，不要勉强。',
    tag: '运动',
  },
  {
    title: '吃饭七分饱',
    summary: '吃到不饿、但还能再吃几口时，就可以停下了。',
    intro: '大脑接收到“饱”的信号需要一些时间，吃得太快很容易过量。',
    points: ['每口饭多嚼几下。', '先吃蔬菜，再吃主食和肉类。', '换用小一号的碗盘。'],
    tip: '一顿饭吃二十分钟左右，比狼吞虎咽更容易把握分量。',
    tag: '饮食',
  },
  {
    title: '少盐的生活小技巧',
    summary: '口味是可以慢慢调淡的。',
    intro: '盐吃多了不利于血压健康，但很多人一时难以接受清淡的饭菜。',
    points: [
      '用葱、姜、蒜、醋等调味，减少用盐。',
      '出锅前再放盐，咸味更明显。',
      '留意酱油、咸菜里的“隐形盐”。',
    ],
    tip: '逐步减少用量，一两个月后就会习惯更清淡的口味。',
    tag: '饮食',
  },
  {
    title: '别小看一顿早餐',
    summary: '营养均衡的早餐，为一上午提供能量。',
    intro: '匆忙的早晨很容易省掉早餐，但空腹工作学习往往难以集中注意力。',
    points: [
      '主食、蛋白质和蔬果搭配着吃。',
      '一碗粥配一个鸡蛋就是不错的选择。',
      '前一晚准备好食材，早上更从容。',
    ],
    tip: '早餐不必丰盛，但最好每天都吃。',
    tag: '饮食',
  },
  {
    title: '晒太阳也有学问',
    summary: '上午和傍晚的阳光温和，适合户外活动。',
    intro: '适度晒太阳让人心情舒畅，也有助于身体合成维生素D。',
    points: ['选择上午十点前或下午四点后。', '每次二三十分钟即可。', '夏季注意防晒，避免晒伤。'],
    tip: '隔着玻璃晒太阳效果有限，条件允许时尽量到户外。',
    tag: '户外',
  },
  {
    title: '颈椎保养的日常习惯',
    summary: '少低头、常活动，是保护颈椎的关键。',
    intro: '长时间低头看手机，会让颈部承受很大的压力。',
    points: [
      '把手机举到与视线平齐的高度。',
      '每隔一段时间缓慢活动一下颈部。',
      '枕头高度适中，一般与自己的拳头高度相近。',
    ],
    tip: '颈部不适伴有手麻、头晕时，应及时就医。',
    tag: '办公',
  },
  {
    title: '保护腰背，从坐姿开始',
    summary: '坐直、靠稳、常起身，腰背更轻松。',
    intro: '很多腰背不适，都和平时的坐姿有关。',
    points: [
      '臀部坐满椅面，背部靠住椅背。',
      '腰后可以放一个小靠垫。',
      '搬重物时先屈膝下蹲，不要直接弯腰。',
    ],
    tip: '平时可以做些平板支撑等练习，增强腰背力量。',
    tag: '办公',
  },
  {
    title: '情绪好，身体才好',
    summary: '学会和情绪相处，是养生的重要一环。',
    intro: '压力和焦虑会影响睡眠和食欲，时间长了让人疲惫不堪。',
    points: [
      '每天留一点时间做自己喜欢的事。',
      '多和家人朋友聊聊天。',
      '把烦恼写下来，往往能理清思路。',
    ],
    tip: '如果情绪低落持续很久，寻求专业帮助并不丢人。',
    tag: '情绪',
  },
  {
    title: '静坐十分钟',
    summary: '安静地坐一会儿，让思绪慢慢沉淀。',
    intro: '生活节奏快，我们很少有机会什么都不做，只是安静地坐着。',
    points: [
      '找一个不被打扰的角落，坐稳坐直。',
      '把注意力放在呼吸上。',
      '走神了也没关系，轻轻把注意力带回来。',
    ],
    tip: '从每天三五分钟开始，习惯以后再慢慢延长。',
    tag: '放松',
  },
  {
    title: '八段锦：在家就能练的传统功法',
    summary: '动作舒缓、简单易学，适合大多数人。',
    intro: '八段锦是流传已久的健身方法，由八节连贯的动作组成。',
    points: [
      '动作配合呼吸，慢而连贯。',
      '每次练习十五到二十分钟。',
      '初学时可以跟着视频一节一节地学。',
    ],
    tip: '练习时穿宽松的衣服，地面平整、不滑即可。',
    tag: '功法',
  },
  {
    title: '太极拳入门的几点建议',
    summary: '慢下来，才能体会太极的舒展。',
    intro: '太极拳讲究松、静、慢，既锻炼身体，也能调节心情。',
    points: ['先学站桩和基本步法。', '找有经验的老师指导动作。', '贵在坚持，不必追求难度。'],
    tip: '膝盖不适的人练习时下蹲不宜太低，膝盖不要超过脚尖。',
    tag: '功法',
  },
  {
    title: '按揉足底，放松一天的疲惫',
    summary: '睡前揉一揉脚底，简单又舒服。',
    intro: '双脚承担着全身的重量，走了一天难免酸胀。',
    points: [
      '泡脚后用拇指从脚跟向脚趾方向推按。',
      '力度以酸胀但不疼痛为宜。',
      '每只脚按揉五分钟左右。',
    ],
    tip: '脚部有伤口或皮肤病时，暂时不要按揉。',
    tag: '放松',
  },
  {
    title: '口腔健康不容忽视',
    summary: '认真刷牙、定期检查，牙齿才能陪伴更久。',
    intro: '口腔问题不只影响吃饭，也会影响整体健康。',
    points: ['早晚各刷一次牙，每次两分钟。', '用牙线清洁牙缝。', '每年做一次口腔检查。'],
    tip: '牙刷大约三个月换一次，刷毛变形时要提前更换。',
    tag: '日常',
  },
  {
    title: '睡前放下手机',
    summary: '让睡前的最后半小时远离屏幕。',
    intro: '刷手机很容易越刷越精神，不知不觉就错过了入睡的时间。',
    points: [
      '睡前半小时把手机放到伸手够不到的地方。',
      '用纸质书或轻音乐代替刷屏。',
      '打开手机的夜间模式和勿扰时间。',
    ],
    tip: '换一个普通闹钟，就少了一个睡前拿手机的理由。',
    tag: '睡眠',
  },
  {
    title: '勤开窗，让家里的空气流动起来',
    summary: '每天开窗通风，室内空气更清新。',
    intro: '门窗紧闭时，室内的空气会变得沉闷。',
    points: [
      '每天早晚各开窗二三十分钟。',
      '做饭时打开抽油烟机，并开一扇窗。',
      '空气质量差的日子少开窗，可以使用空气净化器。',
    ],
    tip: '冬天开窗时注意保暖，不要直接对着冷风吹。',
    tag: '居家',
  },
  {
    title: '换季时怎样穿衣',
    summary: '“春捂秋冻”要看天气，灵活增减衣物。',
    intro: '季节交替时气温忽高忽低，穿衣最让人犯难。',
    points: ['一层一层地穿，方便随时增减。', '随身带一件薄外套。', '关注天气预报，提前准备。'],
    tip: '老人和孩子对温度变化更敏感，要多留意他们的冷暖。',
    tag: '四季',
  },
  {
    title: '熬夜之后如何调整',
    summary: '偶尔熬夜后，别急着用大补来弥补。',
    intro: '熬夜后的第二天常常头昏脑涨，这时更需要温和地调整。',
    points: [
      '第二天中午小睡二十分钟。',
      '饮食清淡，多喝温水。',
      '当晚早点上床，而不是一觉睡到次日中午。',
    ],
    tip: '尽量不要连续熬夜，身体的恢复需要时间。',
    tag: '作息',
  },
  {
    title: '爬楼梯锻炼要适度',
    summary: '爬楼梯能锻炼心肺，但要量力而行。',
    intro: '爬楼梯是随手可做的运动，不过对膝盖有一定压力。',
    points: [
      '上楼时全脚掌踩稳。',
      '下楼比上楼更伤膝盖，可以乘电梯下楼。',
      '膝关节不适的人改为散步、游泳等运动。',
    ],
    tip: '刚开始锻炼时从几层楼爬起，循序渐进。',
    tag: '运动',
  },
  {
    title: '慢跑入门：从跑走结合开始',
    summary: '跑一会儿、走一会儿，新手也能轻松坚持。',
    intro: '慢跑是很好的有氧运动，但一开始就跑太久，容易受伤或半途而废。',
    points: [
      '先跑一分钟、走两分钟，交替进行。',
      '选择合脚的跑鞋和平坦的路面。',
      '跑前热身，跑后拉伸。',
    ],
    tip: '以能边跑边说话的速度为宜，不必追求速度。',
    tag: '运动',
  },
  {
    title: '喝茶的好习惯',
    summary: '茶宜淡不宜浓，宜温不宜烫。',
    intro: '喝茶是很多人生活的一部分，喝得合适才更舒服。',
    points: [
      '不喝太烫的茶，稍凉一会儿再喝。',
      '空腹时少喝浓茶。',
      '睡前几小时不喝茶，以免影响睡眠。',
    ],
    tip: '饭后不宜马上喝大量浓茶，可以间隔半小时左右。',
    tag: '饮食',
  },
];

/** @type {Herb[]} */
const HERBS_LIST = [
  {
    name: '枸杞',
    title: '枸杞：日常泡水的小红果',
    summary: '枸杞味甘，常用来泡茶、煲汤、煮粥。',
    nature: '枸杞是宁夏枸杞的成熟果实，传统上认为它性平、味甘，是药食两用的常见食材。',
    uses: [
      '泡水：每次十几粒，可与菊花同泡。',
      '煮粥：出锅前几分钟放入。',
      '煲汤：与山药、红枣搭配。',
    ],
    caution: '枸杞含糖不少，每天一小把即可；感冒发热时暂停食用。',
  },
  {
    name: '菊花',
    title: '菊花茶：清香的一杯',
    summary: '一杯菊花茶，是许多人办公桌上的常客。',
    nature: '菊花是菊的头状花序，传统上认为它味甘、苦，性微寒。杭白菊、贡菊都是常见品种。',
    uses: [
      '每次取三五朵，用热水冲泡。',
      '与枸杞同泡，颜色好看，味道清甜。',
      '煮粥时撒入少许，有淡淡花香。',
    ],
    caution: '菊花性偏凉，脾胃虚寒、容易腹泻的人少喝。',
  },
  {
    name: '金银花',
    title: '金银花：夏天的清凉花茶',
    summary: '花开先白后黄，金银花因此得名。',
    nature: '金银花是忍冬的花蕾，初开为白色，后转为黄色，传统上认为它性寒、味甘。',
    uses: ['少量泡茶，夏季饮用。', '与菊花搭配冲泡。', '煮水后放凉饮用。'],
    caution: '金银花性寒，不宜长期大量饮用；孕妇及体质虚寒者请先咨询医生。',
  },
  {
    name: '山楂',
    title: '山楂：酸甜开胃的小果子',
    summary: '饭后几片山楂，酸酸甜甜很开胃。',
    nature: '山楂味酸、甘，传统上认为它性微温，民间常在饭后吃一些帮助消化。',
    uses: ['山楂片泡水。', '山楂糕当作零食。', '炖肉时放几片，肉更容易炖烂。'],
    caution: '胃酸过多的人不宜空腹吃，孕妇慎食。',
  },
  {
    name: '陈皮',
    title: '陈皮：越陈越香的橘皮',
    summary: '一块陈皮，能让一锅汤多出几分清香。',
    nature: '陈皮是成熟橘子的果皮晒干后存放而成，传统上认为它味苦、辛，性温。',
    uses: ['煲汤时加一小块。', '与普洱茶同泡。', '做陈皮红豆沙。'],
    caution: '内热较重、口干舌燥时少用。',
  },
  {
    name: '薄荷',
    title: '薄荷：清爽的香气',
    summary: '阳台上种一盆薄荷，随手就能摘几片。',
    nature: '薄荷叶带有清凉的气味，传统上认为它味辛、性凉。',
    uses: ['新鲜薄荷叶泡水。', '凉拌菜或饮品的点缀。', '在阳台盆栽，容易养活。'],
    caution: '孕妇和哺乳期女性不宜大量食用。',
  },
  {
    name: '生姜',
    title: '生姜：厨房里的暖身佳品',
    summary: '受了凉，一碗热姜汤最暖心。',
    nature: '生姜味辛、性微温，是日常烹调中最常用的调味品之一。',
    uses: ['炒菜、炖肉时去腥。', '煮一杯红糖姜茶。', '淋雨受凉后喝一碗姜汤。'],
    caution: '阴虚内热的人不宜多吃；腐烂的生姜不要食用。',
  },
  {
    name: '红枣',
    title: '红枣：甜润的日常食材',
    summary: '粥里、汤里放几颗红枣，味道更甘甜。',
    nature: '红枣味甘、性温，是粥汤中常见的配料。',
    uses: ['煮粥时放几颗。', '与桂圆、枸杞一起煲汤。', '蒸熟了直接吃。'],
    caution: '红枣糖分较高，血糖偏高的人适量食用；胃不好的人可以去皮再吃。',
  },
  {
    name: '黄芪',
    title: '黄芪：煲汤常用的药材',
    summary: '切成薄片的黄芪，是老火汤里的常客。',
    nature: '黄芪是一种豆科植物的根，切片后呈淡黄色，传统上认为它味甘、性微温。',
    uses: ['煲鸡汤时放几片。', '与红枣同煮水。', '煮粥时少量加入。'],
    caution: '感冒发热时不宜使用，需要长期服用请咨询医生。',
  },
  {
    name: '当归',
    title: '当归：香气浓郁的根',
    summary: '当归的香气很浓，用量少一些就够了。',
    nature: '当归是一种伞形科植物的根，传统上认为它味甘、辛，性温。',
    uses: ['做当归生姜羊肉汤。', '炖鸡汤时放少量。', '用量宜少，味道才不会太重。'],
    caution: '孕妇、月经量多及腹泻的人不宜自行使用，请遵医嘱。',
  },
  {
    name: '党参',
    title: '党参：温和的炖汤药材',
    summary: '党参性平，是家常炖汤里的常用药材。',
    nature: '党参味甘、性平，是家常炖汤中常用的药材之一。',
    uses: ['与黄芪、红枣一起炖汤。', '煮粥时少量加入。', '切段泡水。'],
    caution: '体内有实热时不宜使用。',
  },
  {
    name: '茯苓',
    title: '茯苓：长在松树根上的菌',
    summary: '茯苓糕、茯苓粥，都是传统的家常吃法。',
    nature: '茯苓是寄生在松树根上的菌类，传统上认为它味甘、淡，性平。',
    uses: ['茯苓粉做成糕点。', '与山药、莲子一起煮粥。', '煲汤时加入几块。'],
    caution: '性质平和，但也不宜长期大量食用。',
  },
  {
    name: '山药',
    title: '山药：餐桌上的平和食材',
    summary: '山药既能做菜，也能当主食。',
    nature: '山药味甘、性平，口感绵软，蒸、炖、炒都很合适。',
    uses: ['整根蒸熟蘸少许白糖。', '做山药排骨汤。', '煮山药小米粥。'],
    caution: '削皮时戴上手套，以免皮肤发痒；大便干结的人少吃。',
  },
  {
    name: '百合',
    title: '百合：秋季润燥的好食材',
    summary: '西芹炒百合，清爽又好看。',
    nature: '食用百合是它的鳞茎，传统上认为它味甘、性寒。',
    uses: ['西芹炒百合。', '百合银耳羹。', '百合绿豆汤。'],
    caution: '百合性偏寒，脾胃虚寒的人不宜多吃。',
  },
  {
    name: '莲子',
    title: '莲子：清香软糯的甜汤料',
    summary: '莲子银耳汤，是一道经典的家常甜品。',
    nature: '莲子味甘、涩，性平，常用来做甜汤和粥。',
    uses: ['煮莲子银耳汤。', '做莲子百合粥。', '去掉莲心，口感不苦。'],
    caution: '莲子不易消化，便秘、腹胀的人少吃。',
  },
  {
    name: '薏苡仁',
    title: '薏米：祛湿粥里的常客',
    summary: '红豆薏米粥，是南方人夏天的常备。',
    nature: '薏苡仁俗称薏米，传统上认为它味甘、淡，性凉。',
    uses: ['煮红豆薏米粥。', '先浸泡几个小时再煮，更容易软烂。', '炒过的薏米性质更温和。'],
    caution: '孕妇不宜食用，体质虚寒的人少吃。',
  },
  {
    name: '决明子',
    title: '决明子：一杯焦香的茶',
    summary: '炒过的决明子泡茶，有淡淡的焦香味。',
    nature: '决明子是决明的成熟种子，传统上认为它味甘、苦、咸，性微寒。',
    uses: ['炒决明子泡茶。', '与菊花同泡。', '装进枕芯做成枕头。'],
    caution: '性寒，腹泻、血压偏低的人不宜长期饮用。',
  },
  {
    name: '龙眼肉',
    title: '桂圆：甘甜的果肉',
    summary: '桂圆红枣茶，冬天喝上一杯暖暖的。',
    nature: '龙眼肉就是桂圆肉，传统上认为它味甘、性温。',
    uses: ['泡一杯桂圆红枣茶。', '煮粥时放几颗。', '当作零食直接吃几颗。'],
    caution: '容易上火的人少吃，糖尿病患者不宜多吃。',
  },
  {
    name: '艾叶',
    title: '艾叶：端午时节的清香',
    summary: '端午挂艾、吃青团，都离不开艾叶。',
    nature: '艾叶味辛、苦，性温，民间有端午节在门前挂艾草的习俗。',
    uses: ['艾叶煮水泡脚。', '做清明时节的青团。', '晒干后装进香囊。'],
    caution: '不要自行大量内服艾叶，孕妇请先咨询医生。',
  },
  {
    name: '甘草',
    title: '甘草：天然的甜味',
    summary: '尝一片甘草，会有明显的甜味。',
    nature: '甘草的根有明显的甜味，传统上认为它味甘、性平。',
    uses: ['泡茶时放一两片。', '煲汤时少量加入。', '凉茶的常见配料。'],
    caution: '长期大量服用可能引起水肿和血压升高，不宜久服。',
  },
  {
    name: '蒲公英',
    title: '蒲公英：路边常见的野菜',
    summary: '蒲公英的嫩叶，可以凉拌着吃。',
    nature: '蒲公英味苦、甘，性寒，嫩叶可以当作野菜食用。',
    uses: ['嫩叶焯水后凉拌。', '晒干后泡茶。', '不要采摘路边和污染地带的植株。'],
    caution: '性寒，脾胃虚寒的人少吃。',
  },
  {
    name: '鱼腥草',
    title: '鱼腥草：爱它的人很爱',
    summary: '在西南地区，凉拌折耳根是一道家常菜。',
    nature: '鱼腥草又叫折耳根，有一股特殊的气味，传统上认为它味辛、性微寒。',
    uses: ['凉拌折耳根。', '煮汤时加入一把。', '西南地区常与辣椒同拌。'],
    caution: '体质虚寒的人不宜多吃。',
  },
  {
    name: '紫苏',
    title: '紫苏：香气独特的叶子',
    summary: '煮鱼时放几片紫苏叶，香气扑鼻。',
    nature: '紫苏叶味辛、性温，是常见的香草和调味料。',
    uses: ['紫苏炒田螺。', '煮鱼时去腥增香。', '紫苏叶泡茶。'],
    caution: '容易出汗、体质虚弱的人少用。',
  },
  {
    name: '玫瑰花',
    title: '玫瑰花茶：芬芳的一杯',
    summary: '几朵玫瑰花蕾，就能泡出满杯花香。',
    nature: '食用玫瑰的花蕾味甘、微苦，性温。',
    uses: ['泡茶，每次几朵即可。', '做玫瑰花酱。', '与红枣一起冲泡。'],
    caution: '孕妇不宜饮用。',
  },
  {
    name: '桑叶',
    title: '桑叶：霜降后采的叶子',
    summary: '传统上认为霜降后采收的桑叶最好。',
    nature: '桑叶味甘、苦，性寒，传统上以霜降以后采收的为佳。',
    uses: ['晒干后泡桑叶茶。', '嫩叶可以做菜。', '与菊花一同冲泡。'],
    caution: '性寒，脾胃虚寒的人少用。',
  },
  {
    name: '葛根',
    title: '葛根：能磨成粉的根',
    summary: '一碗葛根粉冲成的糊，清清爽爽。',
    nature: '葛根味甘、辛，性凉，可以加工成葛根粉。',
    uses: ['葛根粉用开水冲成糊。', '做葛根排骨汤。', '切片煮水。'],
    caution: '性凉，体质虚寒的人适量食用。',
  },
  {
    name: '芡实',
    title: '芡实：水里长出的“鸡头米”',
    summary: '芡实俗称鸡头米，是江南的时令食材。',
    nature: '芡实是芡的种仁，俗称鸡头米，传统上认为它味甘、涩，性平。',
    uses: ['煮芡实山药粥。', '做芡实莲子汤。', '干芡实提前浸泡再煮。'],
    caution: '不易消化，一次不宜多吃，便秘的人少吃。',
  },
  {
    name: '麦冬',
    title: '麦冬：滋润的块根',
    summary: '几粒麦冬泡水，是秋冬常见的喝法。',
    nature: '麦冬是麦门冬的块根，传统上认为它味甘、微苦，性微寒。',
    uses: ['取几粒泡水。', '与玉竹一起煲汤。', '用量不必多。'],
    caution: '脾胃虚寒、容易腹泻的人不宜使用。',
  },
  {
    name: '罗汉果',
    title: '罗汉果：天然的甜',
    summary: '掰一小块罗汉果泡水，甜味浓郁。',
    nature: '罗汉果味甘、性凉，干果甜味浓郁，常用来泡茶。',
    uses: ['掰一小块泡水。', '煲汤时放一点。', '代替部分糖来调味。'],
    caution: '性凉，体质虚寒的人不宜多喝。',
  },
  {
    name: '白芷',
    title: '白芷：卤料里的药材',
    summary: '很多卤料包里，都有一片白芷。',
    nature: '白芷味辛、性温，是卤料中常见的香料之一。',
    uses: ['做卤肉时作为香料。', '炖汤时少量加入。', '装进香囊。'],
    caution: '阴虚血热的人不宜使用。',
  },
  {
    name: '肉桂',
    title: '肉桂：温暖的香气',
    summary: '一撮肉桂粉，让烘焙点心香气更浓。',
    nature: '肉桂是肉桂树的树皮，传统上认为它味辛、甘，性大热。',
    uses: ['烘焙时撒一点肉桂粉。', '卤料中的常见香料。', '热饮中加一点点。'],
    caution: '肉桂性热，孕妇及容易上火的人慎用，用量宜少。',
  },
  {
    name: '砂仁',
    title: '砂仁：芳香的种子',
    summary: '砂仁香气浓郁，常用于调味。',
    nature: '砂仁味辛、性温，香气浓郁，常用于炖汤和卤味。',
    uses: ['炖汤时放少量。', '卤料中的常见香料。', '与陈皮搭配使用。'],
    caution: '阴虚有热的人不宜多用。',
  },
];

/** The featured article of the top document. */
const FEATURE = {
  title: '顺应四季的生活节奏',
  summary: '春生、夏长、秋收、冬藏：跟着季节调整作息和饮食，是最朴素的养生之道。',
  body: [
    '<p>一年四季，气温、日照和湿度都在变化。顺应这些变化安排生活，身体会更舒服。</p>',
    '<h2>四季各有侧重</h2>',
    '<ol>',
    '<li><strong>春季</strong>：早睡早起，多到户外舒展身体。</li>',
    '<li><strong>夏季</strong>：注意防暑补水，饮食清淡。</li>',
    '<li><strong>秋季</strong>：空气干燥，多吃些滋润的食物。</li>',
    '<li><strong>冬季</strong>：保暖为先，适当早睡晚起。</li>',
    '</ol>',
    '<p><img src="{{picture}}" alt="四季"></p>',
    '<h3>写在最后</h3>',
    '<p>养生没有捷径，重在把好的习惯坚持下去。</p>',
  ].join(''),
};

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** @param {string[]} items */
function list(items) {
  return '<ul>' + items.map((item) => `<li>${escapeHtml(item)}</li>`).join('') + '</ul>';
}

/**
 * What every sample article's body is made of: a lead paragraph, a list under a
 * heading, the picture, and a closing note.
 * @typedef {{ title: string, summary: string, tag: string, lead: string, heading: string,
 *   items: string[], alt: string, noteHeading: string, note: string }} Sample
 */

/** @param {Sample} sample @param {string} picture */
function articleBody(sample, picture) {
  return [
    `<p>${escapeHtml(sample.lead)}</p>`,
    `<h2>${sample.heading}</h2>`,
    list(sample.items),
    `<p><img src="${picture}" alt="${escapeHtml(sample.alt)}"></p>`,
    `<h3>${sample.noteHeading}</h3>`,
    `<p>${escapeHtml(sample.note)}</p>`,
    `<p><em>${CAUTION}</em></p>`,
  ].join('');
}

/** @type {Sample[]} */
const HABIT_SAMPLES = HABITS.map((h) => ({
  ...h,
  lead: h.intro,
  heading: '怎么做',
  items: h.points,
  alt: h.title,
  noteHeading: '小贴士',
  note: h.tip,
}));

/** @type {Sample[]} */
const HERB_SAMPLES = HERBS_LIST.map((h) => ({
  ...h,
  tag: h.name,
  lead: h.nature,
  heading: '常见用法',
  items: h.uses,
  alt: h.name,
  noteHeading: '注意事项',
  note: h.caution,
}));

/**
 * How long ago an article appeared, as the server writes it. The app shows it
 * followed by " ago". `rank` 0 is the newest article of both categories.
 * @param {number} rank
 */
function timeText(rank) {
  const minutes = Math.round(12 * Math.pow(1.16, rank));
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 60 * 24) return `${Math.round(minutes / 60)}小时前`;
  if (minutes < 60 * 24 * 7) return `${Math.round(minutes / (60 * 24))}天前`;
  if (minutes < 60 * 24 * 30) return `${Math.round(minutes / (60 * 24 * 7))}周前`;
  if (minutes < 60 * 24 * 365) return `${Math.round(minutes / (60 * 24 * 30))}个月前`;
  return `${Math.round(minutes / (60 * 24 * 365))}年前`;
}

/** A stable MongoDB-style object id for a slug. @param {string} slug */
function objectId(slug) {
  return crypto.createHash('sha1').update(slug).digest('hex').slice(0, 24);
}

/**
 * @typedef {{ slug: string, title: string, category: string, tags: string, summary: string,
 *   content: (base: string) => string, rank: number }} Entry
 */

/**
 * A category's entries, newest first. The two categories take turns in time:
 * `firstRank` 0 or 1.
 * @param {Sample[]} samples @param {string} prefix @param {string} category @param {number} firstRank
 * @returns {Entry[]}
 */
function entries(samples, prefix, category, firstRank) {
  return samples.map((sample, i) => {
    const slug = `${prefix}-${String(i + 1).padStart(2, '0')}`;
    return {
      slug,
      title: sample.title,
      category,
      tags: `${category},${sample.tag}`,
      summary: sample.summary,
      content: (base) =>
        (EDITOR_BODIES[slug] ?? ((/** @type {string} */ picture) => articleBody(sample, picture)))(
          `${base}/pictures/${slug}-detail.png`,
        ),
      rank: 2 * i + firstRank,
    };
  });
}

const WELLNESS_ENTRIES = entries(HABIT_SAMPLES, 'wellness', WELLNESS, 0);
const HERB_ENTRIES = entries(HERB_SAMPLES, 'herbs', HERBS, 1);

/** @type {Entry} */
const FEATURE_ENTRY = {
  slug: 'featured',
  title: FEATURE.title,
  category: WELLNESS,
  tags: `${WELLNESS},四季`,
  summary: FEATURE.summary,
  content: (base) => FEATURE.body.replace('{{picture}}', `${base}/pictures/featured-detail.png`),
  rank: 3,
};

/**
 * One article in the feed's wire format; `base` is the address the request
 * reached the server at, so that pictures load from the same place.
 * @param {Entry} entry @param {string} base
 */
function toWire(entry, base) {
  return {
    _id: { $oid: objectId(entry.slug) },
    title: entry.title,
    class: entry.category,
    tags: entry.tags,
    content: entry.content(base),
    summary: entry.summary,
    titlepic: `${base}/pictures/${entry.slug}.png`,
    diqu: REGIONS[entry.rank % REGIONS.length],
    time: timeText(entry.rank),
    popular: String(180 + ((entry.rank * 7919) % 4600)),
  };
}

/** @type {Record<string, Entry[]>} */
const CATEGORIES = { [WELLNESS]: WELLNESS_ENTRIES, [HERBS]: HERB_ENTRIES };

const NEWEST = [...WELLNESS_ENTRIES, ...HERB_ENTRIES].sort((a, b) => a.rank - b.rank).slice(0, 10);

/** The picture names the server can draw. */
const PICTURES = new Set(
  [FEATURE_ENTRY, ...WELLNESS_ENTRIES, ...HERB_ENTRIES].flatMap((e) => [
    e.slug,
    `${e.slug}-detail`,
  ]),
);

/** @param {string} base */
function topDocument(base) {
  return [FEATURE_ENTRY, WELLNESS_ENTRIES[0], HERB_ENTRIES[0]].map((e) => toWire(e, base));
}

/** @param {string} base */
function newestDocument(base) {
  return NEWEST.map((e) => toWire(e, base));
}

/**
 * One page of a category; an unknown category has no articles.
 * @param {string} category @param {number} page from 1 @param {number} pageSize @param {string} base
 */
function categoryDocument(category, page, pageSize, base) {
  const entries = CATEGORIES[category] ?? [];
  return entries.slice((page - 1) * pageSize, page * pageSize).map((e) => toWire(e, base));
}

let made = 0;

/**
 * A complete article in the wire format, for fixtures. `fields` override the
 * members; one given as `undefined` is left out, for articles with missing
 * members. "{{base}}" in a text becomes the server's address when served.
 * @param {Record<string, unknown>} [fields]
 * @returns {Record<string, unknown>}
 */
function makeArticle(fields = {}) {
  made += 1;
  /** @type {Record<string, unknown>} */
  const article = {
    _id: { $oid: objectId(`made-${made}`) },
    title: `示例文章 ${made}`,
    class: WELLNESS,
    tags: WELLNESS,
    content: `<p>示例文章 ${made} 的正文。</p>`,
    summary: `示例文章 ${made} 的摘要。`,
    titlepic: '{{base}}/pictures/wellness-01.png',
    diqu: REGIONS[0],
    time: '1小时前',
    popular: '100',
  };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete article[name];
    else article[name] = value;
  }
  return article;
}

module.exports = {
  makeArticle,
  WELLNESS,
  HERBS,
  PICTURES,
  topDocument,
  newestDocument,
  categoryDocument,
  timeText,
  objectId,
};
