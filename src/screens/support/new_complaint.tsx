// A new complaint: what it is about, which order, the subject and description, as many photos as needed.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Ticket } from '@/core/models';
import { hasGivenOrder, MAX_SUBJECT } from '@/screens/support/logic';
import { OrderPick } from '@/screens/support/parts/order_pick';
import { PhotoStrip } from '@/screens/support/parts/photo_strip';
import { TopicGrid } from '@/screens/support/parts/topic_grid';
import { useNewComplaint } from '@/screens/support/use_new_complaint';
import { useCtx } from '@/ui/ctx';
import type { PageProps } from '@/ui/nav';
import type { NewComplaintParams } from '@/ui/routes';
import { alpha, Palette } from '@/ui/theme';
import { AppBar, Field, GradButton, Icon, Panel, Txt } from '@/ui/widgets';

const LINE = 20;

export function NewComplaintScreen({ params, close }: PageProps<NewComplaintParams, Ticket>) {
  const { bg, muted } = useCtx();
  const form = useNewComplaint(params, close);
  const { photos } = form;
  const given = hasGivenOrder(params);
  const number = params.orderNumber?.trim() ?? '';

  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="new-complaint">
      <AppBar title={T.of('new_complaint')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="new-complaint-scroll">
        {number !== '' ? (
          <Panel inset={12} style={styles.round}>
            <View style={styles.about} testID="about-order">
              <Icon name="receipt_long_rounded" size={20} color={Palette.brand} />
              <Txt style={styles.aboutText}>{T.f('about_order', number)}</Txt>
            </View>
          </Panel>
        ) : null}
        <Panel inset={12} margin={{ top: number !== '' ? 8 : 0 }} style={styles.round}>
          <Txt style={styles.bold}>{T.of('what_problem')}</Txt>
          <TopicGrid topic={form.topic} onPick={form.setTopic} />
        </Panel>
        <Panel inset={12} margin={{ top: 8 }} style={[styles.round, styles.fields]}>
          {!given && form.orders.length > 0 ? <OrderPick orders={form.orders} picked={form.picked} onPick={form.pick} /> : null}
          <Field
            label={T.of('subject_optional')}
            value={form.subject}
            onChangeText={form.setSubject}
            maxLength={MAX_SUBJECT}
            returnKeyType="next"
            testID="complaint-subject"
          />
          <Field
            value={form.description}
            onChangeText={form.setDescription}
            placeholder={T.of('describe_hint')}
            aria-label={T.of('describe_hint')}
            multiline
            style={styles.description}
            testID="complaint-text"
          />
          <View style={styles.photosRow}>
            <Txt style={styles.bold}>{T.of('photos')}</Txt>
            <Txt style={[styles.note, { color: muted }]} numberOfLines={1}>
              {T.of('photos_unlimited')}
            </Txt>
            <Pressable onPress={() => void photos.addPhotos()} accessibilityRole="button" aria-label={T.of('add')} style={styles.add} testID="complaint-add-photos">
              <Icon name="photo_camera_rounded" size={18} color={Palette.brand} />
              <Txt style={styles.addText}>{T.of('add')}</Txt>
            </Pressable>
          </View>
          <PhotoStrip photos={photos.photos} size={70} onRetry={photos.retry} onRemove={photos.remove} />
        </Panel>
        <View style={styles.send}>
          <GradButton label={T.of('send_complaint')} onTap={() => void form._send()} busy={form.sending} testID="complaint-send" />
          <Txt style={[styles.replyTime, { color: muted }]}>{T.of('reply_time')}</Txt>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 10, paddingBottom: 30 },
  round: { borderRadius: 12 },
  about: { flexDirection: 'row', alignItems: 'center' },
  aboutText: { flex: 1, fontSize: 13.5, fontWeight: '700', marginStart: 10 },
  bold: { fontSize: 13.5, fontWeight: '700' },
  fields: { gap: 10 },
  description: { minHeight: 4 * LINE + 26, maxHeight: 8 * LINE + 26, fontSize: 14, lineHeight: LINE },
  photosRow: { flexDirection: 'row', alignItems: 'center' },
  note: { flex: 1, fontSize: 12, marginStart: 8 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: alpha(Palette.brand, 0.5),
  },
  addText: { color: Palette.brand, fontSize: 13, fontWeight: '700', marginStart: 6 },
  send: { marginTop: 14, paddingHorizontal: 2 },
  replyTime: { fontSize: 12, textAlign: 'center', marginTop: 10 },
});
