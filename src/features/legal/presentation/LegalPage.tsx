import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/ThemeContext';

import { legalPageTitle } from '../domain/LegalPageType';

/**
 * The legal page with its title and back button. The content load arrives with the support
 * feature; until then the page shows its title only.
 */
export function LegalPage({ route }: { route: { params: RootStackParamList['Legal'] } }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const title = legalPageTitle[route.params.type];
  return (
    <View testID="legal-page" style={[styles.root, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.bar}>
        <Pressable testID="legal-back" accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text style={{ color: theme.textPrimary, fontSize: 22 }}>←</Text>
        </Pressable>
        <Text style={[styles.title, { color: theme.textPrimary }]}>{title}</Text>
      </View>
    </View>
  );
}

export const legalRoute = { name: 'Legal', component: LegalPage } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  title: { fontSize: 18, fontWeight: '600' },
});
