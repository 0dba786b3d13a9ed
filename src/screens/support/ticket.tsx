// One complaint as a message thread with the team, and the composer to reply with text and photos.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { TicketMsg } from '@/core/models';
import { SupportColors } from '@/screens/support/colors';
import { Bubble } from '@/screens/support/parts/bubble';
import { Composer } from '@/screens/support/parts/composer';
import { ThreadBar } from '@/screens/support/parts/thread_bar';
import { useTicket } from '@/screens/support/use_ticket';
import { addSnackLift, useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

/** Notices float above the composer while the thread is the page shown. */
function useLiftOverComposer(px: number): void {
  const focused = useIsFocused();
  useEffect(() => (focused && px > 0 ? addSnackLift(px) : undefined), [focused, px]);
}

export function TicketScreen({ params }: PageProps<{ id: number; number: string }>) {
  const { bg, muted } = useCtx();
  const thread = useTicket(params.id);
  const { ticket } = thread;
  const list = useRef<FlatList<TicketMsg>>(null);
  // Set by each answer; the list follows its growth to the newest message until the user scrolls.
  const follow = useRef(false);
  const [composer, setComposer] = useState(0);
  useLiftOverComposer(composer);

  useEffect(() => {
    if (thread.answers === 0) return;
    follow.current = true;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [thread.answers]);

  const head = ticket ? (
    <Txt style={[styles.head, { color: muted }]} testID="thread-subject">
      {`${ticket.subject}\n${Fmt.date(ticket.created)}`}
    </Txt>
  ) : null;

  return (
    <KeyboardAvoidingView style={[styles.page, { backgroundColor: bg }]} behavior={Platform.OS === 'web' ? undefined : 'padding'} testID="ticket-page">
      <ThreadBar number={params.number} ticket={ticket} />
      {ticket ? (
        <FlatList
          ref={list}
          style={styles.page}
          data={ticket.messages}
          keyExtractor={(_m, i) => String(i)}
          renderItem={({ item, index }) => <Bubble msg={item} index={index} />}
          ListHeaderComponent={head}
          contentContainerStyle={styles.thread}
          onContentSizeChange={() => {
            if (follow.current) list.current?.scrollToEnd({ animated: false });
          }}
          onScrollBeginDrag={() => {
            follow.current = false;
          }}
          refreshControl={<RefreshControl refreshing={thread.pulling} onRefresh={() => void thread.refresh()} colors={[Palette.brand]} tintColor={Palette.brand} />}
          keyboardShouldPersistTaps="handled"
          testID="thread"
        />
      ) : (
        <View style={[styles.page, styles.center]}>
          <ActivityIndicator aria-label={T.of('loading')} color={Palette.brand} testID="thread-loading" />
        </View>
      )}
      {ticket?.status === 'resolved' ? (
        <View style={[styles.solved, { backgroundColor: SupportColors.solvedStrip }]} testID="resolved-note">
          <Txt style={styles.solvedText}>{T.of('resolved_note')}</Txt>
        </View>
      ) : null}
      <Composer
        text={thread.text}
        onText={thread.setText}
        photos={thread.photos}
        sending={thread.sending}
        onSend={() => void thread._send()}
        onLayoutHeight={setComposer}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  thread: { paddingVertical: 10 },
  head: { fontSize: 12, lineHeight: 18, textAlign: 'center', marginHorizontal: 24, marginBottom: 8 },
  solved: { paddingHorizontal: 16, paddingVertical: 10 },
  solvedText: { color: Palette.cod, fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
});
