/*
 * Gathers the exchange screens under their scene names; satisfies checks the table against
 * AreaScreens yet keeps each screen's own type.
 */
import type { AreaScreens } from '@/Screens/types';
import ImageShow from './ImageShow';
import InstitutionMessage from './InstitutionMessage';
import PublishMessage from './PublishMessage';
import StudyConnectView from './StudyConnectView';
import StudyWayMessage from './StudyWayMessage';

export const screens = {
  StudyConnectView,
  PublishMessage,
  StudyWayMessage,
  InstitutionMessage,
  ImageShow,
} satisfies AreaScreens;
