/*
 * Gathers the activity area's screens into one object keyed by screen name; satisfies checks it
 * against AreaScreens while keeping the exact keys and component types for its importers.
 */
import type { AreaScreens } from '@/Screens/types';
import ActivityCenter from './ActivityCenter';
import ActivityDetails1 from './ActivityDetails1';
import ActivityVideoView from './ActivityVideoView';
import ActivityVideoView1 from './ActivityVideoView1';
import AllActivityView from './AllActivityView';
import FullScreenVideo from './FullScreenVideo';
import MineActivity from './MineActivity';

export const screens = {
  ActivityCenter,
  AllActivityView,
  ActivityDetails1,
  MineActivity,
  ActivityVideoView1,
  FullScreenVideo,
  ActivityVideoView,
} satisfies AreaScreens;
