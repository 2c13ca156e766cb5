/*
 * Gathers the points area's screens under their scene names; satisfies checks the map against
 * AreaScreens while keeping each entry's own type.
 */
import type { AreaScreens } from '@/Screens/types';
import GetGrades from './GetGrades';
import IntegrationView from './IntegrationView';
import LeftMenuScene from './LeftMenu';
import MyGrade from './MyGrade';
import OutGrades from './OutGrades';
import PointRules from './PointRules';
import SearchGoods from './SearchGoods';

export const screens = {
  IntegrationView,
  LeftMenu: LeftMenuScene,
  SearchGoods,
  MyGrade,
  GetGrades,
  OutGrades,
  PointRules,
} satisfies AreaScreens;
