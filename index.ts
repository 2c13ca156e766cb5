import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';

import { preloadSceneTree } from './App/Shell/sceneTreeLater';
import { askLaunchQuestionsEarly } from './App/Shell/launchQuestions';

// Expo is loaded before anything else runs, although React starts later: loading it installs the
// loader that `import()` needs, and the scene tree's code is asked for below. (An import alone would
// wait for its first use.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo');

// The app's own modules run as React starts rather than with the entry, so the questions asked
// below leave as soon as the entry itself has run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const app = () => (require('./App/Shell/App') as typeof import('./App/Shell/App')).default;

/** How long the browser's first render may wait for the scene tree's code. */
const TREE_WAIT_MS = 1500;

// The version check and the stored privacy answer go out before React builds the first screen. A
// returning user's first screen holds the scene tree, so its code is asked for then too.
const firstScreenCode = askLaunchQuestionsEarly(preloadSceneTree);

// "main" for Expo's own hosts and the web build; "VeskorCMSApp" is the name the native projects start.
// In the browser the page itself shows the launch screen, so React's first render waits (briefly) for
// the code a returning user's first screen needs and draws that screen at once, rather than draw the
// page's picture a second time first.
if (Platform.OS === 'web') {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, TREE_WAIT_MS));
  void Promise.race([firstScreenCode, waited]).then(() => registerRootComponent(app()));
} else {
  registerRootComponent(app());
}
AppRegistry.registerComponent('VeskorCMSApp', app);
