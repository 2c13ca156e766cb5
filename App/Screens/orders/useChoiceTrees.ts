// The two choice trees of the order form. A tree that failed or came empty is asked for again when
// its picker opens, so one bad load does not leave the form without choices until a restart; the
// picker says meanwhile that it is loading, or that the load failed, with a touch to try again.
import { useCallback } from 'react';

import type { Loaded } from '@/Components/queryHooks';
import type { LoadState } from '@/Components/loadState';
import { useChoiceTree } from './queries';

const NO_CHOICES: unknown[] = [];
const hasChoices = (data: unknown) => Array.isArray(data) && data.length > 0;

function stateOf(tree: Loaded<unknown>): LoadState {
  if (hasChoices(tree.data)) return 'rows';
  if (tree.data !== undefined) return 'empty';
  return tree.failed ? 'failed' : 'loading';
}

export function useChoiceTrees() {
  const stations = useChoiceTree('stations');
  const types = useChoiceTree('types');
  const { data: stationTree, reload: reloadStations } = stations;
  const { data: typeTree, reload: reloadTypes } = types;

  /** For a picker being opened: asks again for its tree when it has no choices. */
  const reloadIfMissing = useCallback(
    (field: 'position' | 'activityType') => {
      const [tree, reload] = field === 'position' ? [stationTree, reloadStations] : [typeTree, reloadTypes];
      if (!hasChoices(tree)) reload();
    },
    [stationTree, reloadStations, typeTree, reloadTypes],
  );

  return {
    stations: stationTree ?? NO_CHOICES,
    types: typeTree ?? NO_CHOICES,
    /** How each picker's load stands, by the form's field. */
    states: { position: stateOf(stations), activityType: stateOf(types) },
    reloadIfMissing,
  };
}
