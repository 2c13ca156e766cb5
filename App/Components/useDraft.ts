// A value the user types that is kept as a draft: restored when the screen opens, written on every
// change, removed by clear() after a successful submission.
import { useCallback, useEffect, useRef, useState } from 'react';

import { draftKey, loadDraft, saveDraft } from '@/Net/drafts';

export interface Draft<T> {
  value: T;
  set: (next: T) => void;
  /** Changes the draft from its latest value (two changes before a render both count). */
  update: (change: (current: T) => T) => void;
  /** Back to the empty value, on the screen and on the device. */
  clear: () => void;
  /** False until the stored draft has been read. */
  restored: boolean;
}

/**
 * name tells the drafts of one user apart (a reply per post: `reply:<post id>`); isEmpty says when
 * nothing worth keeping is typed.
 */
export function useDraft<T>(name: string, empty: T, isEmpty: (value: T) => boolean): Draft<T> {
  const [value, setValue] = useState<T>(empty);
  const [restored, setRestored] = useState(false);
  const s = useRef({ key: draftKey(name), touched: false, empty, isEmpty, current: empty });

  useEffect(() => {
    const r = s.current;
    const key = draftKey(name);
    if (key !== r.key) {
      // Another draft (a reply to another post): its text must not show while this one is read.
      // On the first mount nothing is reset, so what is typed before this effect runs stays.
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
  }, [name]);

  const set = useCallback((next: T) => {
    const r = s.current;
    r.touched = true;
    r.current = next;
    setValue(next);
    void saveDraft(r.key, next, r.isEmpty(next));
  }, []);

  const clear = useCallback(() => {
    const r = s.current;
    r.touched = true;
    r.current = r.empty;
    setValue(r.empty);
    void saveDraft(r.key, r.empty, true);
  }, []);

  const update = useCallback((change: (current: T) => T) => set(change(s.current.current)), [set]);

  return { value, set, update, clear, restored };
}
