/*
 * Supplies the visual pieces the form's fields are built from: label, description, framed input
 * box, error line, icon tile and shared card and row styles. None of these pieces reads the form
 * or keeps state; what they show comes from props and the theme, so a field component must pass
 * its current error and focus on each render. KycInputBox is the central piece, serving typed
 * inputs and tappable pickers with one frame. Fields made of rows have no such frame and place
 * KycFieldError below the rows instead.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import { type KycFieldEntity, KycFieldType } from '../../domain/entities/KycEntities';

/** The field's label, with a red mark when it must be filled. */
export function KycFieldLabel({ field }: { field: KycFieldEntity }) {
  // The mark depends on `required` being exactly true, so a missing or null flag counts as
  // optional. It shows the rule only; the check itself is run elsewhere.
  const t = useAppTheme();
  return (
    <Text style={[t.labelL, styles.label, { color: t.textPrimary }]}>
      {field.label}
      {field.required === true ? <Text style={{ color: t.status.danger }}> *</Text> : null}
    </Text>
  );
}

/** A trimmed description under a label; nothing when blank. */
export function KycFieldDescription({
  text,
  tone = 'tertiary',
}: {
  text: string | null;
  tone?: 'secondary' | 'tertiary';
}) {
  const t = useAppTheme();
  const trimmed = text?.trim();
  // Covers null text and text made only of spaces, so callers can pass an entity's description
  // without testing it first.
  if (!trimmed) return null;
  return (
    <Text style={[t.bodyS, { color: tone === 'secondary' ? t.textSecondary : t.textTertiary }]}>
      {trimmed}
    </Text>
  );
}

/**
 * Partial on purpose of lookup: a type left out here gets the fallback icon from kycPrefixIcon.
 */
const PREFIX_ICONS: Partial<Record<KycFieldType, MaterialIconName>> = {
  [KycFieldType.email]: 'alternate-email',
  [KycFieldType.password]: 'lock',
  [KycFieldType.number]: 'tag',
  [KycFieldType.tel]: 'phone',
  [KycFieldType.phone]: 'phone',
  [KycFieldType.url]: 'link',
  [KycFieldType.date]: 'calendar-today',
  [KycFieldType.datetime]: 'calendar-today',
  [KycFieldType.time]: 'access-time',
};

/**
 * An email field gets 'alternate-email', while a plain text field, having no entry, gets 'edit'.
 */
export const kycPrefixIcon = (type: KycFieldType): MaterialIconName => PREFIX_ICONS[type] ?? 'edit';

export interface KycInputBoxProps {
  prefixIcon?: MaterialIconName;
  suffix?: ReactNode;
  /**
   * Trimmed and cut to three lines; an error takes its place, so the two are not shown together.
   */
  helperText?: string | null;
  error?: string | null;
  focused?: boolean;
  /** A tappable box (a picker) rather than a text input. */
  onPress?: () => void;
  /**
   * Set on the frame itself. The typed fields leave it out and put their test id on the TextInput
   * inside.
   */
  testID?: string;
  errorTestID?: string;
  /**
   * Applied last, so it can override the frame's own colours, border and padding.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame of every input-like box: the input background, a border that turns primary and thicker
 * on focus and red on an error, and the supporting text or the error below it.
 */
export function KycInputBox({
  prefixIcon,
  suffix,
  helperText,
  error,
  focused = false,
  onPress,
  testID,
  errorTestID,
  style,
  children,
}: KycInputBoxProps) {
  const t = useAppTheme();
  // An error outranks focus for the colour, while the width follows focus alone: a focused box
  // with an error has a red border 2 wide.
  const borderColor = error ? t.status.danger : focused ? t.colors.primary : t.borderColor;
  const borderWidth = focused ? 2 : 1;
  // Padding gives back what the border takes: 1 + 12 unfocused and 2 + 11 focused both make 13, so
  // the content does not shift when focus comes or goes.
  const frame = [
    styles.box,
    { backgroundColor: t.inputBackground, borderColor, borderWidth, padding: 12 - (borderWidth - 1) },
    style,
  ];
  // Built once because the pressable and the plain frame hold the same content.
  const inner = (
    <>
      {prefixIcon ? <MaterialIcons name={prefixIcon} size={20} color={t.textTertiary} /> : null}
      <View style={styles.grow}>{children}</View>
      {suffix}
    </>
  );
  const helper = helperText?.trim();
  return (
    <View style={styles.gap4}>
      {onPress ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={frame}>
          {inner}
        </Pressable>
      ) : (
        <View testID={testID} style={frame}>
          {inner}
        </View>
      )}
      {error ? (
        <Text testID={errorTestID} style={[t.bodyS, { color: t.status.danger }]}>
          {error}
        </Text>
      ) : helper ? (
        <Text numberOfLines={3} style={[t.bodyS, { color: t.textSecondary }]}>
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

/** A field's error under a group of rows (radio, checkbox, upload box). */
export function KycFieldError({ text, testID }: { text: string | null; testID?: string }) {
  const t = useAppTheme();
  // Null and an empty string both draw nothing, so no gap is left under the rows.
  return text ? (
    <Text testID={testID} style={[t.bodyS, { color: t.status.danger }]}>
      {text}
    </Text>
  ) : null;
}

/** An icon on a tinted square tile. */
export function KycIconTile({
  icon,
  color,
  size = 40,
}: {
  icon: MaterialIconName;
  color: string;
  size?: number;
}) {
  // The icon is 55% of the tile, rounded to a whole number: a tile of 40 holds an icon of 22.
  return (
    <View style={[styles.tile, { width: size, height: size, backgroundColor: cssTint(color, 0.14) }]}>
      <MaterialIcons name={icon} size={Math.round(size * 0.55)} color={color} />
    </View>
  );
}

/**
 * Shared with the field components, so a change here moves the cards and rows in those files too.
 */
export const kycFieldStyles = StyleSheet.create({
  field: { gap: 8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  label: { fontWeight: '600' },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, minHeight: 50 },
  grow: { flex: 1 },
  gap4: { gap: 4 },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
