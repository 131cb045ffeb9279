import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value preferences; AsyncStorage in the app, a map in tests. */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const devicePreferences: Preferences = AsyncStorage;

/** Preferences held in memory. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}
