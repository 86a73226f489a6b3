import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The stack navigator draws its cards inside the gesture handler's root view.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock'));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./netInfoMock'));
// The web view needs its native module, which jest lacks; tests drive the page's side through its props.
jest.mock('react-native-webview', () => jest.requireActual('./webViewMock'));
