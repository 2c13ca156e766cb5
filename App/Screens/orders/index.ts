import type { AreaScreens } from '../types';
import PublicList from './publiclist';
import SuggestView from './SuggestView';

export const screens: AreaScreens = {
  publiclist: PublicList,
  SuggestView,
};
