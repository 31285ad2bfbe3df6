// Debug entry of the host conformance kit: registers "TamrelConformance", which runs the
// channel and site-view contract against the native host and prints a report to the log.
import { AppRegistry } from 'react-native';
import { ConformanceApp } from './host/conformance/ConformanceApp';

AppRegistry.registerComponent('TamrelConformance', () => ConformanceApp);
