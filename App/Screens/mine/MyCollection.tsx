/*
 * Shows a fixed empty page for favourites, with no data loading.
 */
import EmptyPage from './EmptyPage';

export default function MyCollection() {
  return <EmptyPage title="我的收藏" text="暂无收藏" />;
}
