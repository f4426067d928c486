import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValues } from './deviceStorage';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues().clear();
});
