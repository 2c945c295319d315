// PLACEHOLDER — the tab-screens work replaces this with the Herbs screen.
import { NotBuiltYet } from '../not_built_yet';

export function BookmarkPage() {
  return <NotBuiltYet name="中草药" />;
}
