import { AppRegistry } from 'react-native';
import { Tamrel } from './src/main/Tamrel';

AppRegistry.registerComponent('Tamrel', () => Tamrel);
