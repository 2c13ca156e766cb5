// A scene's own parameters: the item its opener gave and the opener's completion function. With the
// router's hooks, so it arrives with the screens, not in the first script.
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { dropCallback, parkedCallback } from './KvActions';
import type { RouteParams, SceneCallback, SceneItem, SceneKey } from './sceneTable';

const noop = () => undefined;

/**
 * The scene's `item` and its opener's `cb` (a function that does nothing when none was given), typed
 * by the scene's key: `useSceneParams<'MyNoticeInfo'>()`. Without a key the item is unusable.
 */
export function useSceneParams<K extends SceneKey = never>(): {
  item: Exclude<SceneItem<K>, undefined>;
  cb: SceneCallback<K>;
  params: RouteParams<K>;
} {
  const route = useRoute();
  const params = useMemo(() => (route.params ?? {}) as RouteParams<K>, [route.params]);
  const cbId = params.cbId;
  useEffect(
    () => () => {
      if (cbId) dropCallback(cbId);
    },
    [cbId],
  );
  return useMemo(
    () => ({
      item: (params.item ?? {}) as Exclude<SceneItem<K>, undefined>,
      cb: ((cbId && parkedCallback(cbId)) || noop) as SceneCallback<K>,
      params,
    }),
    [params, cbId],
  );
}
