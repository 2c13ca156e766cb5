/*
 * Maps scene names to components; satisfies checks the map without widening its type.
 */
import type { AreaScreens } from '@/Screens/types';
import PublicList from './publiclist';
import SuggestView from './SuggestView';

export const screens = {
  publiclist: PublicList,
  SuggestView,
} satisfies AreaScreens;
