import type { AreaScreens } from '@/Screens/types';
import MineView from './MineView';
import MyCollection from './MyCollection';
import MyHonor from './MyHonor';
import PolicyView from './PolicyView';
import PUserInfoView from './PUserInfoView';
import QuestionView from './QuestionView';

export const screens = {
  mine: MineView,
  MineView,
  PUserInfoView,
  QuestionView,
  PolicyView,
  MyCollection,
  MyHonor,
} satisfies AreaScreens;

/** Every tab takes its icons from the tab table; the tab bar draws the Mine tab's unread marker. */
export const tabIcons = {};
