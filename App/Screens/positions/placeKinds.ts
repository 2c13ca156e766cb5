// Positions and practice teams behave alike: a paged list narrowed by a category that a tree search
// hands back. This table holds everything in which the two differ.
import { ApiAction, type ApiPath } from '@/Net/api';
import type { SceneKey } from '@/Shell/sceneTable';

export interface PlaceKind {
  listScene: SceneKey;
  title: string;
  searchScene: 'searchView' | 'practiceTeamSearchView';
  pageCall: ApiPath;
  /** The page call's category parameter, which is also a category node's and a row's id field. */
  categoryParam: 'pcId' | 'deptId';
  treeCall: ApiPath;
  rowName: 'pcName' | 'deptName';
  rowHeader: 'headerName' | 'deptHeaderName';
  nodeParentId: 'pcParentId' | 'deptParentId';
  nodeName: 'pcName' | 'deptName';
  placeholder: string;
  introScene: SceneKey;
  /** The list's back arrow: back to the tabs, or close the scene. */
  back: 'mainTabs' | 'pop';
}

export const positionKind: PlaceKind = {
  listScene: 'PositionView',
  title: '阵地建设',
  searchScene: 'searchView',
  pageCall: ApiAction.GetPositionConstructionPage,
  categoryParam: 'pcId',
  treeCall: ApiAction.GetPositionConstructionSearch,
  rowName: 'pcName',
  rowHeader: 'headerName',
  nodeParentId: 'pcParentId',
  nodeName: 'pcName',
  placeholder: '搜索阵地',
  introScene: 'PositionIntroduceView',
  back: 'mainTabs',
};

export const teamKind: PlaceKind = {
  listScene: 'practiceTeamView',
  title: '实践队伍',
  searchScene: 'practiceTeamSearchView',
  pageCall: ApiAction.GetDeptPage,
  categoryParam: 'deptId',
  treeCall: ApiAction.getDeptSearch,
  rowName: 'deptName',
  rowHeader: 'deptHeaderName',
  nodeParentId: 'deptParentId',
  nodeName: 'deptName',
  placeholder: '搜索队伍',
  introScene: 'TeamIntroduceView',
  back: 'pop',
};
