/*
 * Catches errors thrown while a scene renders and puts a failure page in that scene's place.
 * `withSceneBoundary` wraps a scene component, the boundary's state picks between the scene and
 * the page, and the page's button resets the router to the tabs. As with any React error boundary,
 * errors in event handlers and asynchronous code do not reach it.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { devLog } from '@/Net/devLog';
import { resetTo } from './navigation';
import { themedStyles } from '@/Components/useTheme';

interface State {
  failed: boolean;
}

/** Keeps a render error inside one scene: the user sees a message and a way back to the tabs. */
export class SceneErrorBoundary extends Component<{ children: ReactNode; scene: string }, State> {
  /**
   * Nothing sets this back to false, so a failed scene recovers only when the boundary is mounted
   * anew.
   */
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Only logs; the switch to the failure page comes from `getDerivedStateFromError`.
   * `error?.message` allows for a thrown null or undefined.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    devLog('SceneError', this.props.scene, error?.message, info.componentStack);
  }

  override render() {
    return this.state.failed ? <FailedScene /> : this.props.children;
  }
}

function FailedScene() {
  const styles = useStyles();
  return (
    <Screen>
      <HeaderBar title="出错了" showLeftIcon={false} />
      <View style={styles.body}>
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.text}>很抱歉，这个页面暂时无法显示，请返回首页后重试。</Text>
        <TextButton text="返回首页" onPress={() => resetTo('mainTabs')} style={styles.button} />
      </View>
    </Screen>
  );
}

/** The scene component wrapped in its own boundary. */
export function withSceneBoundary<P extends object>(
  scene: string,
  Inner: ComponentType<P>,
): ComponentType<P> {
  // Each call creates a new component type, so wrap a scene once, outside rendering; a fresh
  // wrapper per render would make React remount the scene and lose its state.
  function Guarded(props: P) {
    return (
      <SceneErrorBoundary scene={scene}>
        <Inner {...props} />
      </SceneErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${scene})`;
  return Guarded;
}

const useStyles = themedStyles((t) => ({
  body: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 32 },
  title: { ...t.type('heading'), color: t.colors.text, fontWeight: '600' },
  text: { ...t.type('main'), color: t.colors.subText, marginTop: 10, marginBottom: 30, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
}));
