// The five main tabs with their labels and icon pairings. A tab area may draw its own icon (the Mine
// tab adds the unread marker).
import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { images } from '@/Assets/images';
import type { TabIconProps } from '@/Screens/types';
import type { TabKey } from './sceneTable';

export interface TabSpec {
  key: TabKey;
  label: string;
  selected: ImageSourcePropType;
  normal: ImageSourcePropType;
}

// Some pictures are named the other way round: the file whose name ends in "normal1" is the selected one.
export const TABS: TabSpec[] = [
  { key: 'index', label: '首页', selected: images.tabs.indexNormal, normal: images.tabs.indexSelect },
  { key: 'ImportNews', label: '要闻动态', selected: images.tabs.importNew1, normal: images.tabs.importNew2 },
  {
    key: 'ActivityCenter',
    label: '实践活动',
    selected: images.tabs.selectNormal,
    normal: images.tabs.selectSelect,
  },
  {
    key: 'publiclist',
    label: '群众点单',
    selected: images.tabs.publiclistNormal,
    normal: images.tabs.publiclistSelect,
  },
  { key: 'mine', label: '我的', selected: images.tabs.meSelect, normal: images.tabs.meNormal },
];

export function tabIcon(spec: TabSpec): ComponentType<TabIconProps> {
  return function TabIcon({ focused }: TabIconProps) {
    return <Image source={focused ? spec.selected : spec.normal} style={{ width: 24, height: 24 }} />;
  };
}
