/*
 * Renders one API key as a box with its state and the buttons that fit that state. The row decides
 * from the key which buttons to offer and hands the whole key back through onToggle or onRevoke;
 * it changes nothing itself. While the caller reports busy, the buttons are disabled and a ring
 * appears beside them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

import { ConsoleBox } from './consoleParts';
import type { BotKeyEntity } from '../../domain/entities/BotKeyEntity';

const S = botConsoleStrings.key;
/** The key's buttons sit close under its lines. */
const BUTTON_INSET = { horizontal: 12, vertical: 6 };

/**
 * The row holds no state, so a new status shows only once the caller passes an updated botKey.
 */
export interface BotKeyRowProps {
  botKey: BotKeyEntity;
  /** An action on this key is on its way: its buttons wait for the answer. */
  busy: boolean;
  /** Disables an active key, re-enables a disabled one. */
  onToggle: (key: BotKeyEntity) => void;
  /**
   * Called directly on the press; the row asks no question first, so a confirmation is up to the
   * caller.
   */
  onRevoke: (key: BotKeyEntity) => void;
  testID?: string;
}

/** One API key: its name and status, its permissions, and what its owner may do with it. */
export function BotKeyRow({ botKey, busy, onToggle, onRevoke, testID }: BotKeyRowProps) {
  const t = useAppTheme();
  // A disabled key falls into two cases. If reEnablableByOwner is true, the toggle offers to
  // re-enable it; if false, the admin notice takes the toggle's place and revoking is the one
  // action left. An active key is not locked, whatever that flag says.
  const lockedByAdmin = botKey.disabled && !botKey.reEnablableByOwner;
  // Without a testID the parts get none either, instead of ids such as "undefined-status".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <ConsoleBox testID={testID} style={styles.box}>
      <View style={styles.head}>
        <Text numberOfLines={1} style={[t.bodyM, styles.name, { color: t.textPrimary }]}>
          {botKey.name}
        </Text>
        <Text
          testID={id('status')}
          style={[
            t.labelM,
            botKey.disabled ? { color: t.textSecondary } : [styles.active, { color: t.status.success }],
          ]}
        >
          {botKey.disabled ? S.disabled : S.active}
        </Text>
      </View>
      <Text testID={id('permissions')} style={[t.bodyS, styles.line, { color: t.textSecondary }]}>
        {botKey.permissions.join(', ')}
      </Text>
      {lockedByAdmin ? (
        <Text testID={id('admin')} style={[t.bodyS, styles.line, { color: t.status.warning }]}>
          {S.disabledByAdmin}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {busy ? (
          <ActivityIndicator testID={id('busy')} size="small" color={t.colors.primary} style={styles.busy} />
        ) : null}
        {lockedByAdmin ? null : (
          <TextButton
            testID={id('toggle')}
            label={botKey.disabled ? S.reEnable : S.disable}
            disabled={busy}
            padding={BUTTON_INSET}
            onPress={() => onToggle(botKey)}
          />
        )}
        <RevokeButton
          testID={id('revoke')}
          disabled={busy}
          color={t.status.danger}
          onPress={() => onRevoke(botKey)}
        />
      </View>
    </ConsoleBox>
  );
}

/** A text button in the theme's text-button shape, in red: revoking cannot be undone. */
function RevokeButton({
  testID,
  disabled,
  color,
  onPress,
}: {
  testID?: string;
  disabled: boolean;
  color: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  // Only the text style is taken from the theme here. The padding comes from BUTTON_INSET, which
  // the toggle also gets, so the two buttons match.
  const s = t.theme.textButton;
  // The red gives way to a faded onSurface while disabled; otherwise the locked button would still
  // look ready to press.
  const ink = disabled ? cssWithOpacity(t.theme.colorScheme.onSurface, 0.38) : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{ paddingHorizontal: BUTTON_INSET.horizontal, paddingVertical: BUTTON_INSET.vertical }}
    >
      <Text style={[s.text, { color: ink }]}>{S.revoke}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: '600', marginRight: 12 },
  active: { fontWeight: '700' },
  line: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 4 },
  busy: { marginRight: 8 },
});
