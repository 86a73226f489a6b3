import AsyncStorage from '@react-native-async-storage/async-storage';

/** A browser has no secure store: secrets stay in the key-value store. */
export const setSecretItem = (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value);

export const getSecretItem = (key: string): Promise<string | null> => AsyncStorage.getItem(key);

export const removeSecretItem = (key: string): Promise<void> => AsyncStorage.removeItem(key);
