// Where each name the app imports from react-native-paper is defined, for Paper's own Babel
// plugin (react-native-paper/babel): Paper's index evaluates every one of its components when
// it is first imported, about a hundred modules the app never draws, 4–5 ms of the start-up's
// JS on the device and some 190 KB of heap. Paper's table lacks its two MD3 themes; a name
// neither table has would import the index again (src/platform/toolkit/paperImports.test.ts).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
