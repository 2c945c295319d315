/**
 * What keeps a picture that says nothing of its own (no alternative text: a title picture with
 * its title written below it, an editor's ornament) from screen readers, which would read it
 * out as an unlabelled image. The web's `<img>` takes `alt=""` for the same.
 */
export const DECORATIVE = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
