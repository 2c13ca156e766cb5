// What the launch screen looks like before its picture has arrived, shared by the app and the
// exported index.html, which draws the launch screen before any script runs.

/** The picture's own ground colour, shown while it loads. */
export const LAUNCH_BACKGROUND = '#fff8f6';
/** What the picture says, for screen readers. */
export const LAUNCH_LABEL = '岚溪市新时代文明实践中心';
