// JSON values kept on the device between runs.
import AsyncStorage from '@react-native-async-storage/async-storage';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

export const DeviceStorage = {
  /** The stored value parsed from its JSON text; null when the key is absent. Rejects on bad JSON. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  },

  /** An empty value (none, false, zero, the empty text) deletes the key instead. */
  async save(key: string, value: unknown): Promise<void> {
    if (isEmpty(value)) return AsyncStorage.removeItem(key);
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },

  /** A text replaces the stored value; a record is overlaid one level deep on the stored record. */
  async update(key: string, value: unknown): Promise<void> {
    const current = await DeviceStorage.get<unknown>(key);
    const next =
      typeof value === 'string'
        ? value
        : { ...(current && typeof current === 'object' ? current : {}), ...(value as object) };
    return AsyncStorage.setItem(key, JSON.stringify(next));
  },

  /** A text stored as it is, for values that are already serialised (the data cache). */
  getText(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  setText(key: string, text: string): Promise<void> {
    return AsyncStorage.setItem(key, text);
  },

  async delete(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
