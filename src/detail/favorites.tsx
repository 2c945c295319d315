// PLACEHOLDER — the tab-screens work replaces this with the Favourites screen.
import { NotBuiltYet } from '../not_built_yet';

export function FavoritesPage() {
  return <NotBuiltYet name="收藏" />;
}
