import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './src/app/Root';

AppRegistry.registerComponent('Zerin', () => Root);
// Expo's native host and the web page start the component it registers as "main".
registerRootComponent(Root);
