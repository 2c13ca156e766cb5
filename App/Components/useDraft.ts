// A value the user types that is kept as a draft: restored when the screen opens, written on every
// change, removed by clear() after a successful submission. The draft belongs to whoever is signed
// in (or to the guest): when that changes, the one on screen is swapped for the new owner's, and
// nothing typed for one is ever written under another.
import { useCallback, useEffect, useRef, useState } from 'react';

import { onUserChange } from '@/Config/AppConfig';
import { draftKey, loadDraft, removeDraft, saveDraft } from '@/Net/drafts';

export interface Draft<T> {
  value: T;
  set: (next: T) => void;
  /** Changes the draft from its latest value (two changes before a render both count). */
  update: (change: (current: T) => T) => void;
  /**
   * Back to the empty value, on the screen and on the device. With a key (read when a submission
   * left), only that draft goes: one that succeeds after a change of user leaves the new one alone.
   */
  clear: (key?: string) => void;
  /** False until the stored draft has been read. */
  restored: boolean;
  /** Where the draft on screen is kept (its owner and name). */
  key: string;
}

/**
 * name tells the drafts of one user apart (a reply per post: `reply:<post id>`); isEmpty says when
 * nothing worth keeping is typed.
 */
export function useDraft<T>(name: string, empty: T, isEmpty: (value: T) => boolean): Draft<T> {
  const [key, setKey] = useState(() => draftKey(name));
  const [value, setValue] = useState<T>(empty);
  const [restored, setRestored] = useState(false);
  const s = useRef({ key, name, touched: false, empty, isEmpty, current: empty });

  // The owner is read at every change of user, so a screen that stays mounted follows it.
  useEffect(() => {
    s.current.name = name;
    const follow = () => setKey(draftKey(name));
    follow();
    return onUserChange(follow);
  }, [name]);

  useEffect(() => {
    const r = s.current;
    if (key !== r.key) {
      // Another owner or another draft: its text must not show while this one is read. On the
      // first mount nothing is reset, so what is typed before this effect runs stays.
      r.key = key;
      r.touched = false;
      r.current = r.empty;
      setValue(r.empty);
    }
    let alive = true;
    setRestored(false);
    void loadDraft<T>(key).then((stored) => {
      if (!alive) return;
      // What was typed while the draft was being read wins over the stored copy.
      if (stored !== undefined && !r.touched) {
        r.current = stored;
        setValue(stored);
      }
      setRestored(true);
    });
    return () => {
      alive = false;
    };
  }, [key]);

  const set = useCallback((next: T) => {
    const r = s.current;
    // The user changed since the last render: this text belongs to the one before, and the swap
    // is on its way.
    if (draftKey(r.name) !== r.key) return;
    r.touched = true;
    r.current = next;
    setValue(next);
    void saveDraft(r.key, next, r.isEmpty(next));
  }, []);

  const clear = useCallback((which?: string) => {
    const r = s.current;
    if (which !== undefined && which !== r.key) {
      void removeDraft(which);
      return;
    }
    r.touched = true;
    r.current = r.empty;
    setValue(r.empty);
    void removeDraft(r.key);
  }, []);

  const update = useCallback((change: (current: T) => T) => set(change(s.current.current)), [set]);

  return { value, set, update, clear, restored, key };
}
