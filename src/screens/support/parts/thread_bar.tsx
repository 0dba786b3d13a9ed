// The thread's top bar: the complaint number, and once loaded its topic and status in the status colour.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import type { Ticket } from '@/core/models';
import { statusColor, statusText, topicText } from '@/screens/support/logic';
import { useClose } from '@/ui/nav';
import { useTheme } from '@/ui/ctx';
import { IconButton, Txt } from '@/ui/widgets';

export function ThreadBar({ number, ticket }: { number: string; ticket: Ticket | null }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const close = useClose();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.appBar.bg, borderBottomColor: theme.hairline }]}>
      <View style={styles.row}>
        <IconButton icon="arrow_back_rounded" label={T.of('back')} onPress={close} color={theme.appBar.fg} testID="app-bar-back" />
        <View style={styles.titles}>
          <Txt numberOfLines={1} style={[styles.title, { color: theme.appBar.fg }]} accessibilityRole="header" testID="thread-number">
            {ticket?.number || number}
          </Txt>
          {ticket ? (
            <Txt numberOfLines={1} style={[styles.sub, { color: statusColor(ticket.status) }]} testID="thread-status">
              {`${topicText(ticket.topic)} · ${statusText(ticket.status)}`}
            </Txt>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titles: { flex: 1, marginStart: 4 },
  title: { fontSize: 16, fontWeight: '800' },
  sub: { fontSize: 11.5, fontWeight: '600', marginTop: 1 },
});
