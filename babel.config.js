module.exports = {
  presets: ['module:@react-native/babel-preset'],
  overrides: [
    {
      // A plan builds its tasks by the ten thousand on the UI thread; without the guard against
      // calling a class as a function, each construction is one call cheaper on Hermes.
      test: './src/orvik/plan.ts',
      assumptions: { noClassCalls: true },
    },
    {
      // Each Paper name from the module that defines it, not from Paper's index (see the table);
      // the device benchmark's second bare screen is built as the app is.
      test: ['./src', './bench/helloWorldPaperModules'],
      plugins: [
        ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }],
      ],
    },
  ],
};
