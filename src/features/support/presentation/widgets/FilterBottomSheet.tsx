/*
 * Lets the user pick at most one status and one priority, then hands both back together. The two
 * picks are a local draft: chips and the clear button change only that draft, and the parent
 * learns of it when the apply button calls onApply. Closing the sheet calls onDismiss without the
 * draft. The chips are built from the domain lists of statuses and importances, so a value added
 * to a list gets a chip here, with its colour coming from the ticket style helpers.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_TICKET_PALETTE as P } from '@/core/theme/palettes/supportTickets';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { supportStrings } from '@/l10n/supportStrings';

import { priorityColour, statusColour } from './ticketStyle';
import {
  TICKET_IMPORTANCES,
  TICKET_STATUSES,
  type TicketImportance,
  type TicketStatus,
} from '../../domain/entities/SupportEntities';

const S = supportStrings.filterSheet;

/** What "Apply" hands back; undefined in a group means ALL. */
export interface TicketFilterChoice {
  /**
   * Both keys are present in what the sheet sends: with nothing picked the choice is { status:
   * undefined, importance: undefined }, so test the values and not whether the keys exist.
   */
  readonly status?: TicketStatus;
  readonly importance?: TicketImportance;
}

/**
 * The status and priority filter. Both groups start at ALL whatever filter is in force: the opener
 * gives each opening a new key, so no choice outlives it. Only "Apply" reports a choice.
 */
export function FilterBottomSheet({
  visible,
  onApply,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Called on each press of the apply button, even when nothing was picked. The sheet does not
   * close itself afterwards; visibility stays with the parent.
   */
  onApply: (choice: TicketFilterChoice) => void;
  onDismiss: () => void;
}) {
  const t = useAppTheme();
  // Nothing here resets the draft when visible changes, so a fresh start depends on the component
  // being mounted again. Without a new key, an abandoned pick would still be marked at the next
  // opening.
  const [status, setStatus] = useState<TicketStatus | undefined>(undefined);
  const [importance, setImportance] = useState<TicketImportance | undefined>(undefined);

  return (
    <BottomSheet testID="ticket-filter-sheet" visible={visible} onClose={onDismiss} showHandle>
      <View style={styles.body}>
        <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{S.title}</Text>
        <Text style={[t.labelL, { color: t.textSecondary }]}>{S.status}</Text>
        <View style={styles.chips}>
          <Chip
            testID="ticket-filter-status-all"
            label={S.all}
            selected={status === undefined}
            colour={t.colors.primary}
            selectedInk={t.colors.onPrimary}
            onPress={() => setStatus(undefined)}
          />
          {TICKET_STATUSES.map((s) => (
            <Chip
              key={s}
              testID={`ticket-filter-status-${s}`}
              label={s.toUpperCase()}
              selected={status === s}
              colour={statusColour(s)}
              selectedInk={INK_ON_COLOUR}
              onPress={() => setStatus(s)}
            />
          ))}
        </View>
        <Text style={[t.labelL, { color: t.textSecondary }]}>{S.priority}</Text>
        <View style={styles.chips}>
          <Chip
            testID="ticket-filter-priority-all"
            label={S.all}
            selected={importance === undefined}
            colour={P.violet}
            selectedInk={INK_ON_COLOUR}
            onPress={() => setImportance(undefined)}
          />
          {TICKET_IMPORTANCES.map((p) => (
            <Chip
              key={p}
              testID={`ticket-filter-priority-${p}`}
              label={p.toUpperCase()}
              selected={importance === p}
              colour={priorityColour(p)}
              selectedInk={INK_ON_COLOUR}
              onPress={() => setImportance(p)}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="ticket-filter-clear"
            accessibilityRole="button"
            onPress={() => {
              // Clearing resets the draft and leaves the sheet open; a filter already in force
              // stays until the apply button is pressed.
              setStatus(undefined);
              setImportance(undefined);
            }}
            style={[styles.button, styles.outlined, { borderColor: t.colors.primary }]}
          >
            <Text style={[t.labelL, { color: t.colors.primary }]}>{S.clear}</Text>
          </Pressable>
          <Pressable
            testID="ticket-filter-apply"
            accessibilityRole="button"
            onPress={() => onApply({ status, importance })}
            style={[styles.button, { backgroundColor: t.colors.primary }]}
          >
            <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{S.apply}</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Holds no selection itself. Each group compares its one draft value with the chip's own, which
 * keeps exactly one chip marked per group. Pressing a marked chip sets the same value again and
 * does not unmark it; going back to no filter takes the first chip of the group.
 */
function Chip({
  testID,
  label,
  selected,
  colour,
  selectedInk,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  /**
   * Used for the fill and border of a selected chip only; unselected chips share one neutral
   * outline.
   */
  colour: string;
  /**
   * Passed in because the fills differ: the first status chip is filled with the theme's primary
   * colour and needs its matching ink, while the others use the fixed ink for coloured
   * backgrounds.
   */
  selectedInk: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colour, borderColor: colour }
          : { backgroundColor: 'transparent', borderColor: cssTint(t.borderColor, 0.6) },
      ]}
    >
      <Text style={[styles.chipText, { color: selected ? selectedInk : t.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A chip keeps its 1-point border in both states, so selecting one does not change its size or
 * move its neighbours. Chips wrap onto further rows when they run out of width.
 */
const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  title: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 12 },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
});
