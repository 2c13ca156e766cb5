// The launch picture over the whole screen: the launch screen's ground, and what stays on screen
// while the tab container's code is still arriving, so the switch never shows a blank page.
import { Image } from 'react-native';

import { images } from '@/Assets/images';
import { AppConfig } from '@/Config/AppConfig';

export default function LaunchPicture() {
  return (
    <Image
      source={images.launch}
      style={{ width: AppConfig.width, height: AppConfig.height }}
      resizeMode="stretch"
      accessibilityLabel="岚溪市新时代文明实践中心"
    />
  );
}
