/*
 * Draws a ticket's summary on a gradient strip and reports its two buttons through onBack and
 * onReport. It keeps no state and reads only the ticket's subject, status, importance and id.
 * Status and importance each pass through a colour helper into a Badge, which derives its fill and
 * border from that one colour. The strip takes its own colours from a fixed palette instead of the
 * app theme, so it looks the same whichever theme is active.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TICKET_DETAIL_PALETTE as P } from '@/core/theme/palettes/ticketDetail';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

import { priorityColour, shortTicketId, statusColour } from './ticketStyle';
import type { SupportTicketEntity } from '../../domain/entities/SupportEntities';

const S = supportStrings.detail;

/** The header's height, so the list below knows where it starts. */
export const TICKET_HEADER_HEIGHT = 72;

/** The subject, status, priority and short id of a ticket, between the back and report buttons. */
export function TicketHeader({
  ticket,
  onBack,
  onReport,
}: {
  ticket: SupportTicketEntity;
  onBack: () => void;
  onReport: () => void;
}) {
  // The start and end points run the gradient diagonally, from the top left corner to the bottom
  // right.
  return (
    <LinearGradient
      testID="ticket-header"
      colors={[P.headerFrom, P.headerTo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <Pressable
        testID="ticket-back"
        accessibilityRole="button"
        accessibilityLabel={S.back}
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back-ios-new" size={20} color={P.text} />
      </Pressable>
      <View style={styles.middle}>
        <Text testID="ticket-subject" numberOfLines={1} ellipsizeMode="tail" style={styles.subject}>
          {ticket.subject}
        </Text>
        <View style={styles.badges}>
          <Badge testID="ticket-status" label={ticket.status} colour={statusColour(ticket.status)} />
          <Badge
            testID="ticket-importance"
            label={ticket.importance}
            colour={priorityColour(ticket.importance)}
          />
          <Text testID="ticket-short-id" style={styles.shortId}>
            {shortTicketId(ticket.id)}
          </Text>
        </View>
      </View>
      <Pressable
        testID="ticket-report"
        accessibilityRole="button"
        accessibilityLabel={S.report}
        accessibilityHint={S.report}
        onPress={onReport}
        hitSlop={8}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="outlined-flag" size={20} color={P.reportIcon} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * Uses one colour at three strengths: 0.2 for the fill, 0.4 for the border and full for the text.
 * Upper-casing happens here, so callers pass the raw status or importance.
 */
function Badge({ label, colour, testID }: { label: string; colour: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: cssTint(colour, 0.2), borderColor: cssTint(colour, 0.4) }]}
    >
      <Text style={[styles.badgeText, { color: colour }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The minimum height includes the padding: 72 − 8 − 12 leaves 52 for content, enough for the
 * 36-point buttons, whose hitSlop of 8 on each side extends the touch area to 52. Being a minimum,
 * it lets the header grow with taller text. The zIndex draws the header and its shadow above
 * siblings that come later. The middle block takes the remaining width, which is what makes a long
 * subject end in an ellipsis.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: TICKET_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
    paddingBottom: 12,
    shadowColor: P.headerShadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: P.pressed },
  middle: { flex: 1, marginHorizontal: 8 },
  subject: { color: P.text, fontSize: 16, fontWeight: '600' },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 9, fontWeight: '700' },
  shortId: { color: P.shortId, fontSize: 10 },
});
