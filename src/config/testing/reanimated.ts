// Reanimated and its worklets have no native part under Node: their own stand-ins run the animations as plain views.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
