import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './App/Shell/App';

// "main" for Expo's own hosts and the web build; "VeskorCMSApp" is the name the native projects start.
registerRootComponent(App);
AppRegistry.registerComponent('VeskorCMSApp', () => App);
