// Entry: the gesture system loads first of all.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot, appManifest } from './src/app/AppRoot';

// Registered under the app's own name, and as "main", where the Expo native shell looks for it.
AppRegistry.registerComponent(appManifest.name, () => AppRoot);
registerRootComponent(AppRoot);
