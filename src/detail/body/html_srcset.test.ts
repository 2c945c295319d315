import { candidatesOf, chooseAddress, sourceSrcset } from './html_srcset';

const A = 'https://img.example/a.jpg';
const B = 'https://img.example/b.jpg';
const C = 'https://img.example/c.jpg';

test.each([
  [
    `${A} 1x, ${B} 2x`,
    [
      { url: A, density: 1 },
      { url: B, density: 2 },
    ],
  ],
  [
    `${A} 320w,${B} 640w`,
    [
      { url: A, width: 320 },
      { url: B, width: 640 },
    ],
  ],
  [`  ${A},  ${B} 2X  `, [{ url: A }, { url: B, density: 2 }]],
  ['https://img.example/x,y.jpg 1x', [{ url: 'https://img.example/x,y.jpg', density: 1 }]],
  [`javascript:alert(1) 1x, data:image/gif;base64,R0lGOD 2x, ${B} 3x`, [{ url: B, density: 3 }]],
  [`${A} 0x, ${B} wide, ${C} -2w`, []],
  ['', []],
])('srcset %j has the candidates %j', (srcset, expected) => {
  expect(candidatesOf(srcset)).toEqual(expected);
});

test.each([
  // Density candidates: the least that is sharp on the screen, else the sharpest.
  ['', `${A} 1x, ${B} 2x, ${C} 3x`, 360, 2, B],
  ['', `${A} 1x, ${B} 2x`, 360, 3, B],
  ['', `${A} 1x, ${B} 2x`, 360, 1, A],
  // src counts as 1x beside them.
  [C, `${B} 2x`, 360, 1, C],
  [C, `${B} 2x`, 360, 2, B],
  // Width candidates, for a slot 360 wide: 720 pixels on a 2x screen.
  ['', `${A} 480w, ${B} 800w, ${C} 1600w`, 360, 2, B],
  ['', `${A} 480w, ${B} 800w`, 360, 3, B],
  ['', `${A} 480w, ${B} 800w`, 200, 2, A],
  // Nothing usable: src as it is.
  [C, 'javascript:x 1x', 360, 2, C],
  [C, undefined, 360, 2, C],
])('src %j, srcset %j, %d wide at %dx: %s', (src, srcset, width, ratio, expected) => {
  expect(chooseAddress(src, srcset, width, ratio)).toBe(expected);
});

test.each([
  [[{ srcset: `${A} 1x` }], `${A} 1x`],
  [
    [
      { srcset: `${A} 1x`, type: 'image/avif' },
      { srcset: `${B} 1x`, type: 'image/webp' },
    ],
    `${B} 1x`,
  ],
  [[{ srcset: `${A} 1x`, media: '(min-width: 1200px)' }, { srcset: `${B} 1x` }], `${B} 1x`],
  [[{ srcset: `${A} 1x`, media: '(min-width: 1200px)' }], `${A} 1x`],
  [[{ srcset: 'javascript:x' }, { src: A }], undefined],
])('the sources %j offer %s', (sources, expected) => {
  expect(sourceSrcset(sources)).toBe(expected);
});
