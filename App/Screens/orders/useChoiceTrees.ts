// The two choice trees of the order form. A tree that failed or came empty is asked for again when
// its picker opens, so one bad load does not leave the form without choices until a restart; the
// picker says meanwhile that it is loading, or that the load failed, with a touch to try again.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadState } from '@/Components/loadState';
import { ApiAction, apiSettled, isOk } from '@/Net/api';

type Tree = 'stations' | 'types';

const CALLS = { stations: ApiAction.PublicListStation, types: ApiAction.PublicList } as const;
const hasChoices = (data: unknown) => Array.isArray(data) && data.length > 0;

export function useChoiceTrees() {
  const [trees, setTrees] = useState<Record<Tree, unknown>>({ stations: [], types: [] });
  const [states, setStates] = useState<Record<Tree, LoadState>>({ stations: 'loading', types: 'loading' });
  const s = useRef({ alive: true, asking: { stations: false, types: false }, trees });

  const load = useCallback((tree: Tree) => {
    const r = s.current;
    if (r.asking[tree]) return;
    r.asking[tree] = true;
    setStates((all) => ({ ...all, [tree]: 'loading' }));
    apiSettled(CALLS[tree], {}, (reply) => {
      r.asking[tree] = false;
      if (!r.alive) return;
      if (!isOk(reply)) {
        setStates((all) => ({ ...all, [tree]: 'failed' }));
        return;
      }
      r.trees = { ...r.trees, [tree]: reply.data };
      setTrees(r.trees);
      setStates((all) => ({ ...all, [tree]: hasChoices(reply.data) ? 'rows' : 'empty' }));
    });
  }, []);

  useEffect(() => {
    const r = s.current;
    r.alive = true;
    load('types');
    load('stations');
    return () => {
      r.alive = false;
    };
  }, [load]);

  /** For a picker being opened: asks again for its tree when it has no choices. */
  const reloadIfMissing = useCallback(
    (field: 'position' | 'activityType') => {
      const tree: Tree = field === 'position' ? 'stations' : 'types';
      if (!hasChoices(s.current.trees[tree])) load(tree);
    },
    [load],
  );

  return {
    stations: trees.stations,
    types: trees.types,
    /** How each picker's load stands, by the form's field. */
    states: { position: states.stations, activityType: states.types },
    reloadIfMissing,
  };
}
