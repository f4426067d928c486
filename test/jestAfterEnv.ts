import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValues } from './deviceStorage';
import { fakeAndroidPermissions } from './fakeAndroidPermissions';
import { fakeCamera } from './fakeCamera';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues().clear();
  fakeCamera.reset();
  fakeAndroidPermissions.reset();
});
