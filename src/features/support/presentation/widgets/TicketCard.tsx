/*
 * Shows a ticket as a pressable card and passes the whole ticket back through onTap. Everything on
 * it is derived from the ticket during render: the last entry of messages supplies the preview,
 * their number the count, and the ticket style helpers the colours, short id and age. The
 * component is memoised, so a parent's render redraws it only when a prop has changed identity.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_TICKET_PALETTE as P } from '@/core/theme/palettes/supportTickets';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

import { formatTimeAgo, priorityColour, shortTicketId, statusColour } from './ticketStyle';
import { type SupportTicketEntity, TicketType } from '../../domain/entities/SupportEntities';

const S = supportStrings.tickets;

/** One ticket of the list: its kind, status and priority, subject, last message and age. */
export const TicketCard = memo(function TicketCard({
  ticket,
  onTap,
}: {
  /**
   * Compared by reference: pushing a message into the same ticket object would not redraw the
   * card, so an update has to arrive as a new object.
   */
  ticket: SupportTicketEntity;
  /**
   * Needs a stable identity from the parent; a function created on each render would make every
   * card in the list redraw.
   */
  onTap: (ticket: SupportTicketEntity) => void;
}) {
  const t = useAppTheme();
  // The last array entry is taken as the newest, with no sorting here. With three messages this
  // reads index 2; with none it reads index -1, which gives undefined and hides both the preview
  // and the message count.
  const last = ticket.messages[ticket.messages.length - 1];
  // Prefix for the test ids inside the card: a ticket with id 7 yields ticket-7, ticket-7-status
  // and so on, which keeps them distinct between cards in a list.
  const id = `ticket-${ticket.id}`;
  // A type other than live is drawn as an ordinary ticket.
  const live = ticket.type === TicketType.live;
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={() => onTap(ticket)}
      android_ripple={{ color: t.borderColor }}
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <View style={styles.row}>
        <Badge
          testID={`${id}-type`}
          colour={live ? P.live : P.ticket}
          icon={live ? 'chat-bubble-outline' : 'support-agent'}
          label={live ? S.liveChat : S.ticket}
        />
        <Badge
          testID={`${id}-status`}
          colour={statusColour(ticket.status)}
          label={ticket.status.toUpperCase()}
        />
        <Badge
          testID={`${id}-priority`}
          colour={priorityColour(ticket.importance)}
          label={ticket.importance.toUpperCase()}
        />
        <View style={styles.fill} />
        <Text testID={`${id}-id`} style={[styles.small, { color: t.textTertiary }]}>
          {shortTicketId(ticket.id)}
        </Text>
      </View>
      <Text
        testID={`${id}-subject`}
        numberOfLines={2}
        style={[t.bodyL, styles.subject, { color: t.textPrimary }]}
      >
        {ticket.subject}
      </Text>
      {last !== undefined ? (
        <Text
          testID={`${id}-preview`}
          numberOfLines={2}
          style={[t.bodyM, styles.preview, { color: t.textSecondary }]}
        >
          {last.text}
        </Text>
      ) : null}
      <View style={[styles.row, styles.footer]}>
        <MaterialIcons name="access-time" size={14} color={t.textTertiary} />
        <Text testID={`${id}-age`} style={[styles.small, { color: t.textTertiary }]}>
          {formatTimeAgo(ticket.updatedAt)}
        </Text>
        <View style={styles.fill} />
        {last !== undefined ? (
          <>
            <MaterialIcons name="message" size={14} color={t.textTertiary} />
            <Text testID={`${id}-count`} style={[styles.small, { color: t.textTertiary }]}>
              {ticket.messages.length}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

function Badge({
  testID,
  colour,
  icon,
  label,
}: {
  testID: string;
  colour: string;
  /**
   * Borrowed from the props of MaterialIcons, so the accepted names follow that component. Left
   * out for status and priority, which show text alone.
   */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colour }]}>
      {icon !== undefined ? <MaterialIcons name={icon} size={12} color={INK_ON_COLOUR} /> : null}
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/**
 * The empty fill view stretches to push what follows it to the right edge. The footer style comes
 * after row in its array, so its gap of 4 replaces the row's 8.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  small: { fontSize: 12 },
  subject: { marginTop: 12, fontWeight: '600' },
  preview: { marginTop: 8 },
  footer: { marginTop: 12, gap: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: INK_ON_COLOUR, fontWeight: '700', fontSize: 10 },
});
