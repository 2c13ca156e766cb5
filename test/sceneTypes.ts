// Compile-time checks of the scene types, run by `tsc --noEmit` (jest does not load this file). Each
// `@ts-expect-error` line must fail to compile; if the types let it through, tsc reports the line.
import { KvActions } from '@/Shell/KvActions';
import { useSceneParams } from '@/Shell/sceneParams';
import { openScene } from '@/Shell/navigation';
import type { ScreenTable } from '@/Screens/types';

// The table itself is put together in lazyScenes once the areas have loaded, under this same type.
declare const screenTable: ScreenTable;

// The screen table must name a screen for every key.
const { MyHonor: _left, ...withoutOne } = screenTable;
// @ts-expect-error a scene key without a screen
export const incomplete: ScreenTable = withoutOne;
// @ts-expect-error a key the scene list does not have
export const unknownKey: ScreenTable = { ...screenTable, NoSuchScene: screenTable.MyHonor };

export function ReadsDeclared() {
  const { item } = useSceneParams<'ActivityDetails1'>();
  return item.id;
}

export function ReadsUndeclared() {
  const { item } = useSceneParams<'ActivityDetails1'>();
  // @ts-expect-error the key declares no such parameter
  return item.videoUrl;
}

export function ReadsWithoutKey() {
  const { item } = useSceneParams();
  // @ts-expect-error without its key a screen reads nothing
  return item.id;
}

export function CallsBackWrongly() {
  const { cb } = useSceneParams<'searchView'>();
  cb('7');
  // @ts-expect-error the search scenes hand back the chosen id
  cb();
}

export function opens() {
  KvActions('ActivityDetails1', { item: { id: 1 } });
  KvActions('searchView', { cb: (id: unknown) => void id });
  // @ts-expect-error a scene that takes no item
  KvActions('MyGrade', { item: { id: 1 } });
  // @ts-expect-error a parameter the key does not declare
  KvActions('ActivityDetails1', { item: { id: 1 }, title: '活动' });
  // @ts-expect-error a callback that wants more than the scene hands back
  KvActions('MyGrade', { cb: (id: string) => void id });
  // @ts-expect-error not a scene key
  openScene('NoSuchScene');
}
