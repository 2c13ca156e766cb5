import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './App/Shell/App';
import { preloadSceneTree } from './App/Shell/sceneTreeLater';
import { askLaunchQuestionsEarly } from './App/Shell/launchQuestions';

// The version check and the stored privacy answer go out while React builds the first screen. A
// returning user's first screen holds the scene tree, so its code is asked for then too.
askLaunchQuestionsEarly(preloadSceneTree);

// "main" for Expo's own hosts and the web build; "VeskorCMSApp" is the name the native projects start.
registerRootComponent(App);
AppRegistry.registerComponent('VeskorCMSApp', () => App);
