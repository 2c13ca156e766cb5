/*
 * Shows a fixed empty page for honours, with no data loading.
 */
import EmptyPage from './EmptyPage';

export default function MyHonor() {
  return <EmptyPage title="我的荣誉" text="暂无荣誉" />;
}
