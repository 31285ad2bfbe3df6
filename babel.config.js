module.exports = {
  presets: ['module:@react-native/babel-preset'],
  overrides: [
    {
      // A plan builds its tasks by the ten thousand on the UI thread; without the guard against
      // calling a class as a function, each construction is one call cheaper on Hermes.
      test: './src/orvik/plan.ts',
      assumptions: { noClassCalls: true },
    },
  ],
};
