/*
 * Loads the balance and the month groups in one query and narrows the history without asking
 * again. The segment chosen on PointsCard becomes selectValue, which picks the earned, the spent
 * or the full lines for PointLines.
 */
import { useMemo, useState } from 'react';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import QueryContent from '@/Components/QueryContent';
import Screen from '@/Components/Screen';
import { AppConfig } from '@/Config/AppConfig';
import { emitAppEvent } from '@/Shell/appEvents';
import { KvActions } from '@/Shell/KvActions';
import { selectTab } from '@/Shell/navigation';
import PointLines from './PointLines';
import { filterEntries, filteredLines, fullViewLines, type MonthGroup } from './pointRecords';
import PointsCard from './PointsCard';
import { useGrade } from './queries';

const noop = () => undefined;
/**
 * One shared array, so the memos below see the same dependency on each render until data comes.
 */
const NO_MONTHS: MonthGroup[] = [];

/** The balance and the points history by month, filtered on the device. */
export default function MyGrade() {
  const grade = useGrade();
  const totalGrade = grade.data?.balance ?? '';
  const gradesList = grade.data?.groups ?? NO_MONTHS;
  // Empty means no filter; the card then shows 全部 as selected.
  const [selectValue, setSelectValue] = useState('');
  // A filter chosen while the reply was on its way applies to the data that came.
  const { earned: gradesList2, spent: gradesList3 } = useMemo(
    () => filterEntries(gradesList, selectValue),
    [gradesList, selectValue],
  );

  const onValueChange = (value: string) => setSelectValue(value);

  // Replaces the arrow's default action: it emits returnData and then selects the mine tab.
  const _goBack = () => {
    emitAppEvent('returnData', AppConfig.badge);
    selectTab('mine');
  };

  // Any value other than 获取 and 兑换, the empty one included, gives the full view.
  const lines = useMemo(() => {
    if (selectValue === '获取') return filteredLines(gradesList2, 'get');
    if (selectValue === '兑换') return filteredLines(gradesList3, 'out');
    return fullViewLines(gradesList);
  }, [selectValue, gradesList, gradesList2, gradesList3]);

  return (
    <Screen>
      <HeaderBar title="我的积分" leftImageEle={<BackArrow onPress={_goBack} />} />
      <PointsCard
        balance={totalGrade}
        onRules={() => KvActions('PointRules', { cb: noop })}
        selected={selectValue || '全部'}
        onSegment={onValueChange}
      />
      <QueryContent query={grade} waiting={<LoadingNotice />}>
        <PointLines lines={lines} hasMonths={gradesList.length > 0} />
      </QueryContent>
    </Screen>
  );
}
