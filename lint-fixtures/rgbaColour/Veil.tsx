import { StyleSheet, View } from 'react-native';

/** A veil with its own rgba() colour, outside the theme. */
export function Veil() {
  return <View style={styles.veil} />;
}

const styles = StyleSheet.create({ veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' } });
