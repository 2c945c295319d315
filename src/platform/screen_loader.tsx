// On Android and in tests every screen is part of the one bundle.
export { NewsDetailPage } from '../detail/detail';
export { FavoritesPage } from '../detail/favorites';
export { BookmarkPage } from '../page/bookmark';
export { ExplorePage } from '../page/explore';
