import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { devLog } from '@/Net/devLog';
import { resetTo } from './navigation';

interface State {
  failed: boolean;
}

/** Keeps a render error inside one scene: the user sees a message and a way back to the tabs. */
export class SceneErrorBoundary extends Component<{ children: ReactNode; scene: string }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    devLog('SceneError', this.props.scene, error?.message, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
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
}

/** The scene component wrapped in its own boundary. */
export function withSceneBoundary<P extends object>(
  scene: string,
  Inner: ComponentType<P>,
): ComponentType<P> {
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

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 32 },
  title: { fontSize: 20, color: '#333', fontWeight: '600' },
  text: { fontSize: 15, color: '#666', marginTop: 10, marginBottom: 30, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
