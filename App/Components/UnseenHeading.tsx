import { StyleSheet, Text } from 'react-native';

/**
 * A screen's heading for screen readers where the screen draws none of its own (a search box in the
 * top bar, a picture viewer, a player with its controls hidden): read, not drawn.
 */
export default function UnseenHeading({ text }: { text: string }) {
  return (
    <Text style={styles.unseen} role="heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
