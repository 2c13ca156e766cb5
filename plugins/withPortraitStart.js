// The app starts upright on both platforms and only the video player turns it. Android takes the
// portrait start from `orientation` in the app config and lets the player's lock override it at run
// time. iOS applies a lock only within the orientations Info.plist lists, so the list keeps both
// landscapes (portrait first, for the launch screen) and expo-screen-orientation's initial mask holds
// the app upright until the player asks otherwise.
const { withInfoPlist } = require('expo/config-plugins');

const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
const PORTRAIT_MASK = 'UIInterfaceOrientationMaskPortrait';

function setPortraitStart(infoPlist) {
  infoPlist.UISupportedInterfaceOrientations = [...IOS_ORIENTATIONS];
  delete infoPlist['UISupportedInterfaceOrientations~ipad'];
  infoPlist.EXDefaultScreenOrientationMask = PORTRAIT_MASK;
  return infoPlist;
}

function withPortraitStart(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults = setPortraitStart(mod.modResults);
    return mod;
  });
}

module.exports = withPortraitStart;
module.exports.setPortraitStart = setPortraitStart;
