// The two choice trees of the order form. A tree that failed or came empty is asked for again when
// its picker opens, so one bad load does not leave the form without choices until a restart.
import { useCallback } from 'react';

import { useChoiceTree } from './queries';

const NO_CHOICES: unknown[] = [];
const hasChoices = (data: unknown) => Array.isArray(data) && data.length > 0;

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

  return { stations: stationTree ?? NO_CHOICES, types: typeTree ?? NO_CHOICES, reloadIfMissing };
}
