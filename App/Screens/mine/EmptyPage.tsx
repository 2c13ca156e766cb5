import BackArrow from '@/Components/BackArrow';
import EmptyText from '@/Components/EmptyText';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';

/** A personal page that has nothing to show: its header and the empty-list text. */
export default function EmptyPage({ title, text }: { title: string; text: string }) {
  return (
    <Screen>
      <HeaderBar title={title} leftImageEle={<BackArrow />} />
      {/* The list grey is too faint to read on the page colour. */}
      <EmptyText text={text} color="readableGrey" />
    </Screen>
  );
}
