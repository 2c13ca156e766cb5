import type { AreaScreens } from '@/Screens/types';
import MineTabIcon from './MineTabIcon';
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

/** The Mine tab draws its own icon, with the unread marker. */
export const tabIcons = { mine: MineTabIcon };
