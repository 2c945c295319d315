// What tests find on screen beyond roles, labels and texts. Icons are found by the text their
// font draws. Pictures and scroll areas have no role or label in the app, so a test finds the
// card, cell or text around them first and goes from there to the picture or the scroll area.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;
type IconName = keyof typeof MaterialIcons.glyphMap;

const isHost = (node: Element) => typeof node.type === 'string';

/** The text a Material icon draws: what a text query finds the icon by. */
export function glyph(name: IconName): string {
  const code = MaterialIcons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
}

/** The colour an icon (or any text) is drawn in. */
export function colourOf(text: Element): unknown {
  return StyleSheet.flatten(text.props.style)?.color;
}

/** The picture inside `scope`: the first native view showing an image source. */
export function pictureIn(scope: Element): Element {
  const [picture] = scope.findAll(
    (node: Element) => isHost(node) && node.props.source !== undefined,
  );
  if (picture === undefined) throw new Error('no picture there');
  return picture;
}

/** The scroll area that holds `element`: its native view, which takes the scroll events. */
export function scrollAreaAround(element: Element): Element {
  for (let node = element.parent; node !== null; node = node.parent) {
    if (isHost(node) && typeof node.props.onScroll === 'function') return node;
  }
  throw new Error('not inside a scroll area');
}

/** A pull on the scroll area: the platform calls its refresh control's `onRefresh`. */
export function pullToRefresh(scrollArea: Element): void {
  const onRefresh = scrollArea.props.refreshControl?.props.onRefresh;
  if (typeof onRefresh !== 'function') throw new Error('the scroll area has no refresh control');
  onRefresh();
}
