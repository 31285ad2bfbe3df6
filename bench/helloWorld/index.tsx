// The bundle benchmark's baseline: a bare Paper screen, bundled by the same script as the app.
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
