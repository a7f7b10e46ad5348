/*
 * Starts error reporting, tagged with the running update's group, before registering the root
 * component under the manifest's name and through Expo.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { appManifest } from './src/core/config/settings';
import { errorReporter } from './src/platform/errors';
import { updateService } from './src/platform/updates';

errorReporter.start({ codeBundleId: updateService.running().updateGroup });
AppRegistry.registerComponent(appManifest.name, () => App);
registerRootComponent(App);
