import type { AreaScreens } from '@/Screens/types';
import ActivityMessage from './ActivityMessage';
import AnnouncementView from './AnnouncementView';
import HomeIndex from './HomeIndex';
import ImportNews from './ImportNews';

// The home tab is the file HomeIndex: index.ts already names this area's table.
export const screens = {
  index: HomeIndex,
  ImportNews,
  AnnouncementView,
  ActivityMessage,
} satisfies AreaScreens;
