require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// React Native's stand-in for the host view has no commands, which a press on Android sends to
// draw its ripple: they are recorded here instead.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { focus: jest.fn(), blur: jest.fn(), hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

require('react-native-reanimated').setUpTests();
