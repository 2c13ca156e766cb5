// The scene tree's code, asked for by the entry as early as it is needed: at once for a returning
// user, once the privacy question is settled on a first run. Until it arrives the launch picture
// stands, so the page's picture never leaves the screen; code that does not arrive shows the notice.
import { AppConfig } from '@/Config/AppConfig';
import { askHomeEarly } from '@/Screens/home/early';
import LaunchPicture from './LaunchPicture';
import { later, LoadFailed, useLater } from './later';
import type { SceneTreeProps } from './SceneTree';

const sceneTree = later(() => import('./SceneTree'));

/** Starts loading the scene tree; with no countdown to wait through (test mode) the home's headlines
 * are asked at once and the tab container with the home area follows the tree. Resolves once the
 * tree's code has arrived or failed to. */
export function preloadSceneTree(): Promise<void> {
  if (AppConfig.AppDevTestMode) askHomeEarly();
  return sceneTree.load().then(
    (tree) => {
      if (AppConfig.AppDevTestMode) tree.preloadTabs();
    },
    () => undefined,
  );
}

export default function SceneTreeLater(props: SceneTreeProps) {
  const { value: tree, failed, retry } = useLater(sceneTree);
  if (tree) return <tree.default {...props} />;
  return failed ? <LoadFailed retry={retry} /> : <LaunchPicture />;
}
