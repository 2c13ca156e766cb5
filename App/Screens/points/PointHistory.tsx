/*
 * Draws a points history screen whose variant picks a shape from HISTORY_VARIANTS. The shape and
 * the month groups of the grade query go into historyLines, and PointLines draws the result. The
 * card and the dialog sit outside QueryContent, so the balance area and the rules stay usable
 * while the query waits or fails.
 */
import { useMemo, useState } from 'react';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import QueryContent from '@/Components/QueryContent';
import Screen from '@/Components/Screen';
import { KvActions } from '@/Shell/KvActions';
import type { SceneKey } from '@/Shell/sceneTable';
import PointLines from './PointLines';
import { HISTORY_VARIANTS, historyLines, type MonthGroup } from './pointRecords';
import PointsCard from './PointsCard';
import RulesDialog from './RulesDialog';
import { useGrade } from './queries';

const SEGMENT_SCENES: Record<string, SceneKey> = { 全部: 'MyGrade', 获取: 'GetGrades', 兑换: 'OutGrades' };
const noop = () => undefined;
/**
 * One shared array, so the memo below keeps its dependency while there is no data; a fresh []
 * would rebuild the lines on every render.
 */
const NO_MONTHS: MonthGroup[] = [];

/** The earned-records or the spent-records screen: one month group per block, one kind of record. */
export default function PointHistory({ variant }: { variant: keyof typeof HISTORY_VARIANTS }) {
  const shape = HISTORY_VARIANTS[variant];
  const grade = useGrade();
  const gradesList = grade.data?.groups ?? NO_MONTHS;
  const balance = grade.data?.balance ?? '';
  const [visible, setVisible] = useState(false);

  // Each choice opens its screen on top of this one, so switching back and forth stacks screens.
  const onValueChange = (value: string) => {
    // The record type admits any string, so the lookup can still give undefined, and the check
    // covers that. On "OutGrades" the selected segment is 兑换, so choosing it again opens nothing.
    const scene = SEGMENT_SCENES[value];
    if (scene && value !== shape.segment) KvActions(scene, { cb: noop });
  };

  const lines = useMemo(() => historyLines(gradesList, shape), [gradesList, shape]);

  return (
    <Screen>
      <HeaderBar
        title="我的积分"
        leftImageEle={<BackArrow onPress={() => KvActions('MineView', { cb: noop })} />}
      />
      <PointsCard
        balance={balance}
        onRules={() => setVisible(true)}
        selected={shape.segment}
        onSegment={onValueChange}
      />
      <QueryContent query={grade} waiting={<LoadingNotice />}>
        <PointLines lines={lines} hasMonths={gradesList.length > 0} />
      </QueryContent>
      <RulesDialog visible={visible} onClose={() => setVisible(false)} />
    </Screen>
  );
}
