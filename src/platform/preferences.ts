import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value store for small settings. One store per process;
// a value written here is what a later read in the same process returns.

export function readPreference(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writePreference(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
