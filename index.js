import { AppRegistry } from 'react-native';
import { Tamrel } from './src/main/Tamrel';
import { listenForHostCalls } from './src/platform/channels/listenForHostCalls';

// Before anything is drawn: the host may call as soon as the bundle has run.
listenForHostCalls();
AppRegistry.registerComponent('Tamrel', () => Tamrel);
