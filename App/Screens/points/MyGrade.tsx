import { useMemo, useRef, useState } from 'react';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { AppConfig } from '@/Config/AppConfig';
import { listOf } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { emitAppEvent } from '@/Shell/appEvents';
import { KvActions } from '@/Shell/KvActions';
import { selectTab } from '@/Shell/navigation';
import PointLines from './PointLines';
import {
  type FilterEntry,
  filterEntries,
  filteredLines,
  fullViewLines,
  type MonthGroup,
} from './pointRecords';
import PointsCard from './PointsCard';
import { useGrade } from './useGrade';

const noop = () => undefined;

/** The balance and the points history by month, filtered on the device. */
export default function MyGrade() {
  const [totalGrade, setTotalGrade] = useState('');
  const [gradesList, setGradesList] = useState<MonthGroup[]>([]);
  const [selectValue, setSelectValue] = useState('');
  const [gradesList2, setGradesList2] = useState<FilterEntry[]>([]);
  const [gradesList3, setGradesList3] = useState<FilterEntry[]>([]);
  const selected = useRef('');

  const applyFilter = (groups: readonly MonthGroup[], value: string) => {
    const { earned, spent } = filterEntries(groups, value);
    selected.current = value;
    setSelectValue(value);
    setGradesList2(earned);
    setGradesList3(spent);
  };

  useGrade((reply) => {
    const groups = listOf<MonthGroup>(reply.data);
    setTotalGrade(shownText(reply.nowPoint));
    setGradesList(groups);
    // A filter chosen while the reply was on its way applies to the data that came.
    applyFilter(groups, selected.current);
  });

  const onValueChange = (value: string) => applyFilter(gradesList, value);

  const _goBack = () => {
    emitAppEvent('returnData', AppConfig.badge);
    selectTab('mine');
  };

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
      <PointLines lines={lines} hasMonths={gradesList.length > 0} />
    </Screen>
  );
}
