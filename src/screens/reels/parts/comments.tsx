// The comments sheet of one reel: anyone reads them, a signed-in user adds one. Comments are untrusted text and
// are only ever shown as text.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { addComment, getComments, type ReelComment } from '@/core/api/endpoints';
import { Fmt } from '@/core/format';
import type { Reel } from '@/core/models';
import { useCtx } from '@/ui/ctx';
import { errText, push, sheet } from '@/ui/nav';
import { useAppInstance, useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { Ava, Field, Icon, Txt, useMounted } from '@/ui/widgets';

/** The longest comment the field takes. */
export const COMMENT_MAX = 500;

/** Shows the reel's comments; resolves when the sheet closes. `onCount` hears the new comment count. */
export async function openComments(reel: Reel, onCount: (n: number) => void): Promise<void> {
  // The builder takes no close callback, so nothing inside the sheet can close it: after a send it
  // stays open and shows the new list.
  await sheet<void>(() => <CommentsSheet reel={reel} onCount={onCount} />);
}

/**
 * Loading and sending both end in `items`: the effect fills it once per reel, and `send` replaces
 * it with the list that `addComment` returns. Each async path asks `mounted()` before it touches
 * state, because the sheet can be closed while a request is still running.
 */
export function CommentsSheet({ reel, onCount }: { reel: Reel; onCount: (n: number) => void }) {
  const T = useT();
  const app = useAppInstance();
  const { snack, muted, ink } = useCtx();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // Null means still loading and shows the spinner; an empty array means the load has ended with
  // nothing to list and shows the invitation to write first.
  const [items, setItems] = useState<ReelComment[] | null>(null);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The header follows the count the player keeps in the reel; this redraws it after a send.
  const [count, setCount] = useState(reel.comments);

  // Runs on opening and again if the app instance or the reel id changes. A failed load also sets
  // an empty list, since leaving null would keep the spinner turning for good.
  useEffect(() => {
    getComments(app.api, reel.id).then(
      (list) => mounted() && setItems(list),
      () => mounted() && setItems([]),
    );
  }, [app, reel.id, mounted]);

  const send = async () => {
    // Checked before the text, so a signed-out user is led to sign-in even with an empty field.
    // The draft is untouched and is still there on return to the sheet.
    if (!app.me) {
      void push('Auth', { signUp: false });
      return;
    }
    // The trimmed text is what gets sent, so three spaces become '' and stop at the next line. The
    // `busy` test is needed besides the disabled button, because the keyboard's send key calls
    // this function too.
    const body = text.trim();
    if (body === '' || busy) return;
    setBusy(true);
    try {
      const list = await addComment(app.api, reel.id, body);
      if (!mounted()) return;
      // Cleared only once the server has accepted the comment; after a failure the draft stays in
      // the field for another try.
      setText('');
      setItems(list);
      // The player keeps the count in the reel; the sheet's own copy covers an opener that does not.
      const n = Math.max(reel.comments, count) + 1;
      // `n` is worked out before this call, so an opener that writes it into the reel does not
      // count the send twice. From 7 comments, the first send gives 8. The second gives 9 either
      // way: max(8, 8) + 1 if the opener updated the reel, max(7, 8) + 1 if it did not.
      onCount(n);
      setCount(n);
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      // Reached after success, after an error and after the early return above, so the button
      // cannot stay locked while the sheet is open.
      if (mounted()) setBusy(false);
    }
  };

  // The sheet has a fixed share of the window, for example 520 of 800, so its size does not jump
  // when the spinner gives way to the list.
  return (
    <View style={[styles.sheet, { height: Math.round(height * 0.65) }]} testID="comments-sheet">
      <Txt style={[styles.head, { color: ink }]} accessibilityRole="header" testID="comments-head">
        {T.n('comments_n', count, Fmt.compact(count))}
      </Txt>
      <View style={styles.body}>
        {items === null ? (
          <ActivityIndicator style={styles.center} color={Palette.brand} testID="comments-loading" />
        ) : items.length === 0 ? (
          <Txt style={[styles.center, styles.first, { color: muted }]} testID="comments-empty">
            {T.of('first_comment')}
          </Txt>
        ) : (
          <FlatList
            data={items}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <CommentRow c={item} index={index} />}
            keyboardShouldPersistTaps="handled"
            testID="comments-list"
          />
        )}
      </View>
      <View style={styles.bar}>
        <Field
          value={text}
          onChangeText={setText}
          placeholder={T.of('add_comment')}
          accessibilityLabel={T.of('add_comment')}
          maxLength={COMMENT_MAX}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          containerStyle={styles.field}
          testID="comment-field"
        />
        <Pressable
          onPress={() => void send()}
          disabled={busy}
          accessibilityRole="button"
          aria-label={T.of('send')}
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.send, busy ? styles.sendBusy : null]}
          testID="comment-send"
        >
          {busy ? <ActivityIndicator color={Palette.white} size="small" /> : <Icon name="send_rounded" size={20} color={Palette.white} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The avatar is hidden from screen readers because the line beside it already gives the username.
 */
function CommentRow({ c, index }: { c: ReelComment; index: number }) {
  const { muted, ink } = useCtx();
  return (
    <View style={styles.row} testID={`comment-${index}`}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ava user={c.user} radius={16} />
      </View>
      <View style={styles.rowText}>
        <Txt style={[styles.meta, { color: muted }]} numberOfLines={1}>
          {`@${c.user.username} · ${Fmt.ago(c.date)}`}
        </Txt>
        <Txt style={[styles.text, { color: ink }]} testID={`comment-${index}-text`}>
          {c.text}
        </Txt>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left between header and input bar, which keeps the bar at the bottom
 * whether the list is empty, loading or long.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 6 },
  head: { fontSize: 15, fontWeight: '700', textAlign: 'center', paddingVertical: 10 },
  body: { flex: 1 },
  center: { marginTop: 40, alignSelf: 'center' },
  first: { fontSize: 14 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1, marginStart: 10 },
  meta: { fontSize: 12 },
  text: { fontSize: 14, marginTop: 2 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: { flex: 1 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginStart: 8,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
});
