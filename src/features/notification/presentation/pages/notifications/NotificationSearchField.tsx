/*
 * Renders a controlled search input that reports each edit to its parent and keeps no copy of the
 * text, so the parent must feed the new value back or the typing is lost.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';

const S = notificationStrings.centre;

export function NotificationSearchField({
  value,
  onChange,
}: {
  value: string;
  /**
   * Receives the text exactly as typed, blanks included, and an empty string from the clear
   * button. That button exists only while `value` is non-empty.
   */
  onChange: (v: string) => void;
}) {
  const t = useAppTheme();
  const small = t.isSmallScreen;
  return (
    <View
      style={[
        styles.search,
        {
          marginHorizontal: small ? 16 : 20,
          marginTop: small ? 12 : 16,
          backgroundColor: t.inputBackground,
          borderColor: cssTint(t.borderColor, 0.3),
        },
      ]}
    >
      <MaterialIcons name="search" size={20} color={t.textTertiary} />
      <TextInput
        testID="notifications-search"
        value={value}
        onChangeText={onChange}
        placeholder={S.searchHint}
        placeholderTextColor={t.textTertiary}
        style={[t.bodyM, styles.searchInput, { color: t.textPrimary }]}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {value !== '' ? (
        <Pressable
          testID="notifications-search-clear"
          accessibilityRole="button"
          accessibilityLabel={S.clearSearch}
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <MaterialIcons name="clear" size={20} color={t.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The row has a fixed height and the input fills it with no vertical padding of its own, so the
 * field doesn't change size when the clear button comes and goes.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    gap: 8,
    height: 46,
  },
  searchInput: { flex: 1, paddingVertical: 0, height: '100%' },
});
