// One address in the book: where it is, who receives it, its tags, and an edit button.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Address, StoreInfo } from '@/core/models';
import { cardTags, isForeign, ltrRun, ownRun, type TagKind } from '@/screens/address/logic';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, IconButton, Tag, Txt } from '@/ui/widgets';

export interface AddressCardProps {
  address: Address;
  store: StoreInfo | null;
  onTap: () => void;
  onEdit: () => void;
  testID: string;
}

export function AddressCard({ address: a, store, onTap, onEdit, testID }: AddressCardProps) {
  const ctx = useCtx();
  const foreign = isForeign(a, store);
  const tagColor: Record<TagKind, string> = { default: Palette.brand, label: Palette.violet, gps: Palette.cod, country: ctx.muted };
  const line = a.oneLine;
  return (
    <View style={[styles.card, { backgroundColor: ctx.card }]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        aria-label={[a.name, a.phone, line].filter((t) => t !== '').join(', ')}
        android_ripple={{ color: ctx.theme.ripple }}
        style={styles.body}
        testID={testID}
      >
        <Icon name="location_on_rounded" size={22} color={foreign ? ctx.muted : Palette.brand} />
        <View style={styles.text}>
          <View style={styles.who}>
            <Txt style={styles.name} numberOfLines={1}>
              {ownRun(a.name, T.rtl)}
            </Txt>
            <Txt style={[styles.phone, { color: ctx.muted }]} numberOfLines={1}>
              {ltrRun(a.phone, T.rtl)}
            </Txt>
          </View>
          {line !== '' ? (
            <Txt style={[styles.line, { color: ctx.muted }]} numberOfLines={2}>
              {ownRun(line, T.rtl)}
            </Txt>
          ) : null}
          <View style={styles.tags}>
            {cardTags(a, store).map((t) => (
              <Tag key={t.kind} text={t.text} color={tagColor[t.kind]} />
            ))}
          </View>
        </View>
      </Pressable>
      <IconButton icon="edit_outlined" label={T.of('edit_address')} onPress={onEdit} color={ctx.muted} size={20} testID={`${testID}-edit`} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginHorizontal: 12, marginTop: 10, overflow: 'hidden' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, paddingStart: 12, minHeight: 44 },
  text: { flex: 1, marginStart: 10 },
  who: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  name: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  phone: { fontSize: 12.5, flexShrink: 1 },
  line: { fontSize: 12.5, lineHeight: 18, marginTop: 3 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, marginTop: 6 },
});
