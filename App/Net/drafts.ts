// What the user is typing, kept on the device per signed-in user so that it survives leaving the
// screen, a reload, a restart and a sign-in expiry. A sign-out removes the user's drafts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/Config/AppConfig';

const PREFIX = 'draft:';

// Forms open to everyone (the order form) keep their draft under this name while nobody is signed in.
const GUEST = 'guest';

/** The storage key of one draft of the signed-in user (or of the guest). */
export function draftKey(name: string, userId: unknown = AppConfig.User?.userId): string {
  const owner = userId === undefined || userId === null || userId === '' ? GUEST : String(userId);
  return `${PREFIX}${owner}:${name}`;
}

export async function loadDraft<T>(key: string): Promise<T | undefined> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined; // an unreadable draft is as good as none
  }
}

/** Writes the draft; an empty one is removed instead. Storage failures lose only the copy. */
export async function saveDraft(key: string, value: unknown, isEmpty: boolean): Promise<void> {
  try {
    if (isEmpty) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // The typed text is still on screen; the next change tries again.
  }
}

/** Removes one draft by its key, for a submission that succeeded after its screen went. */
export async function removeDraft(key: string): Promise<void> {
  await saveDraft(key, undefined, true);
}

/** Removes every draft of one user (at sign-out). */
export async function clearDrafts(userId: unknown): Promise<void> {
  const own = draftKey('', userId);
  try {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(own)));
  } catch {
    // Nothing more to do: the drafts stay under that user's name only.
  }
}
