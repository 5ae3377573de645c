import { Text } from 'react-native';

/** A badge with its own colour, outside the theme. */
export function Badge({ label }: { label: string }) {
  return <Text style={{ color: '#FF8700' }}>{label}</Text>;
}
