// PLACEHOLDER — the tab-screens work replaces this with the Home screen.
import { NotBuiltYet } from './not_built_yet';

export function HomePage() {
  return <NotBuiltYet name="推荐" />;
}
