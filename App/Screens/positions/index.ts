/*
 * Collects the screens of this area under the scene keys by which they are opened.
 */
import type { AreaScreens } from '@/Screens/types';
import PositionIntroduceView from './PositionIntroduceView';
import PositionView from './PositionView';
import PracticeTeamSearchView from './practiceTeamSearchView';
import PracticeTeamView from './practiceTeamView';
import SearchView from './searchView';
import TeamIntroduceView from './TeamIntroduceView';
import TeamMessage from './TeamMessage';

/**
 * Some keys start in lower case, unlike their components, and scenes are opened by key. The
 * satisfies check keeps the exact key names in the type.
 */
export const screens = {
  PositionView,
  searchView: SearchView,
  practiceTeamView: PracticeTeamView,
  practiceTeamSearchView: PracticeTeamSearchView,
  PositionIntroduceView,
  TeamIntroduceView,
  TeamMessage,
} satisfies AreaScreens;
