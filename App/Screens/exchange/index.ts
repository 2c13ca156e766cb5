import type { AreaScreens } from '@/Screens/types';
import ImageShow from './ImageShow';
import InstitutionMessage from './InstitutionMessage';
import PublishMessage from './PublishMessage';
import StudyConnectView from './StudyConnectView';
import StudyWayMessage from './StudyWayMessage';

export const screens: AreaScreens = {
  StudyConnectView,
  PublishMessage,
  StudyWayMessage,
  InstitutionMessage,
  ImageShow,
};
