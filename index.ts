import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { beginApp, Root } from './src/root/Root';

// Begun as the script runs, before React's first render (see beginApp).
const app = beginApp();

function Zerin() {
  return createElement(Root, { app });
}

AppRegistry.registerComponent('Zerin', () => Zerin);
// Expo's native host and the web page start the component it registers as "main".
registerRootComponent(Zerin);
