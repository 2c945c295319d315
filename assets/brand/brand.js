// @ts-check
'use strict';

// What app.config.ts and scripts/render-brand.mjs both need to know about the pictures rendered
// from tavrine.svg: the colours around the mark and where each splash picture goes.

const BRAND = Object.freeze({
  /** The adaptive icon's background layer; the same green as the SVG's background. */
  iconBackgroundColor: '#2f6b4f',
  splash: Object.freeze({
    /** The mark's width on the splash, in dp; Android 12+ shows a circle of 192 dp of it. */
    imageWidth: 160,
    // The canvases of the two themes, so that the first frame follows without a flash.
    light: Object.freeze({ backgroundColor: '#f6f6f6', markColor: '#2f6b4f' }),
    dark: Object.freeze({ backgroundColor: '#121212', markColor: '#8fc9a8' }),
  }),
  /** Only for the README's preview of a themed icon; the launcher picks its own colours. */
  themedPreview: Object.freeze({ background: '#dfe6d8', markColor: '#2c4a36' }),
  /**
   * @param {'light' | 'dark'} theme
   * @param {'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi'} density
   */
  splashPicture: (theme, density) => `assets/images/splash/${theme}-${density}.png`,
});

module.exports = { BRAND };
