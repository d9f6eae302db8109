// Native modules that cannot load in Node get small stand-ins here; everything else is real.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
