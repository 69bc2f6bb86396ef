/*
 * Wraps the Capacitor preference plugin, with the flag and integer accessors passing through the
 * text ones. A missing key reads as undefined, so callers can tell it from a stored false, 0 or
 * empty text.
 */
import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preference store. Values are kept as text; the typed accessors encode them
 * so that a flag read back is the flag written.
 */
export const PreferenceStore = {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await PreferenceStore.getString(key);
    if (value === undefined) return undefined;
    // Text other than exactly 'true' reads as false, so a stored '1' gives false, not undefined.
    return value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await PreferenceStore.setString(key, value ? 'true' : 'false');
  },
  async getInt(key: string): Promise<number | undefined> {
    const value = await PreferenceStore.getString(key);
    if (value === undefined) return undefined;
    // Leading digits are enough: '12px' gives 12, while 'abc' gives NaN and so reads as undefined,
    // like a missing key.
    const n = Number.parseInt(value, 10);
    return Number.isFinite(n) ? n : undefined;
  },
  async setInt(key: string, value: number): Promise<void> {
    await PreferenceStore.setString(key, String(Math.trunc(value)));
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async containsKey(key: string): Promise<boolean> {
    return (await PreferenceStore.getString(key)) !== undefined;
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};
