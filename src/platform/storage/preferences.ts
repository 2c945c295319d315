import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PreferencesBackend, sharedPreferences } from './preferences_store';

export { type Preferences, PreferenceTypeError } from './preferences_store';

// Each list is one JSON array text under its own AsyncStorage key (localStorage on the
// web, where a full quota rejects the write and so fails it).
const asyncStorage: PreferencesBackend = {
  async load() {
    const keys = await AsyncStorage.getAllKeys();
    const texts = new Map<string, string>();
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (text !== null) texts.set(key, text);
    }
    return texts;
  },
  save: (key, text) => AsyncStorage.setItem(key, text),
};

export const { obtainPreferences, dropSharedPreferences } = sharedPreferences(asyncStorage);
