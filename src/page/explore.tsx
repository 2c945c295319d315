// PLACEHOLDER — the tab-screens work replaces this with the Wellness screen.
import { NotBuiltYet } from '../not_built_yet';

export function ExplorePage() {
  return <NotBuiltYet name="养生" />;
}
