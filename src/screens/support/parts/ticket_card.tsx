// One complaint in the list: its topic's icon, number, status and age, the subject, and the last message.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import type { Ticket } from '@/core/models';
import { lastLine, statusColor, statusText, topicLook } from '@/screens/support/logic';
import { useCtx } from '@/ui/ctx';
import { useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { CrystalIcon, Tag, Txt } from '@/ui/widgets';

// Memoized per complaint; its texts follow the language on their own (`useT`).
export const TicketCard = memo(function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: (t: Ticket) => void }) {
  useT();
  const { card, muted, theme } = useCtx();
  const look = topicLook(ticket.topic);
  const status = statusText(ticket.status);
  const last = lastLine(ticket);
  return (
    <Pressable
      onPress={() => onOpen(ticket)}
      accessibilityRole="button"
      aria-label={`${ticket.number}, ${status}, ${ticket.subject}`}
      android_ripple={{ color: theme.ripple }}
      style={[styles.card, { backgroundColor: card }]}
      testID={`ticket-${ticket.id}`}
    >
      <CrystalIcon icon={look.icon} crystal={look.crystal} size={40} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Txt style={styles.number} numberOfLines={1}>
            {ticket.number}
          </Txt>
          <View style={styles.tag} testID="ticket-status">
            <Tag text={status} color={statusColor(ticket.status)} />
          </View>
          <Txt style={[styles.ago, { color: muted }]} numberOfLines={1}>
            {Fmt.ago(ticket.updated)}
          </Txt>
        </View>
        <Txt style={styles.subject} numberOfLines={1} testID="ticket-subject">
          {ticket.subject}
        </Txt>
        {last !== '' ? (
          <Txt style={[styles.last, { color: ticket.lastStaff ? Palette.brand : muted }]} numberOfLines={1} testID="ticket-last">
            {last}
          </Txt>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, marginHorizontal: 10, marginTop: 8, borderRadius: 10 },
  body: { flex: 1, marginStart: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 13.5, fontWeight: '800', flexShrink: 1 },
  tag: { marginStart: 8 },
  ago: { fontSize: 11, marginStart: 'auto', paddingStart: 8 },
  subject: { fontSize: 13, marginTop: 4 },
  last: { fontSize: 12, marginTop: 3 },
});
