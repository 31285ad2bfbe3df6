import '../appPage.css';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

// The baseline of the start-up benchmark: react-native-web and Paper drawing one screen, mounted
// the way the app is, through the app registry, into the same 360 × 800 root.
function Bare() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.screen} testID="bare-screen">
        <Text variant="headlineSmall">Тамрель</Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MD3LightTheme.colors.background },
});

const rootTag = document.getElementById('tamrel-app');
if (!rootTag) throw new Error('The page has no #tamrel-app element');
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag });
