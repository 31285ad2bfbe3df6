// The bare Paper screen of bench/helloWorld/, its Paper names imported from their own modules
// as the app's are (babel.config.js): the device benchmark's second baseline, for the app's
// start-up apart from what Paper's index costs every screen that imports it.
import { AppRegistry } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function HelloWorld() {
  return (
    <PaperProvider>
      <Text variant="bodyLarge">Привет, мир</Text>
    </PaperProvider>
  );
}

AppRegistry.registerComponent('HelloWorld', () => HelloWorld);
