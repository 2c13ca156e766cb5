import { StyleSheet, View } from 'react-native';

import LoadingSpinner from './LoadingSpinner';

/** The window-wide spinner laid over the page rather than in its flow: the page under it keeps its
 * place and its touches. */
export default function CoveringSpinner() {
  return (
    <View style={styles.over}>
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
