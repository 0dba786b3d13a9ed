// One message of a thread: the user's own at the end side in orange, the team's at the start side on the card
// colour under its label; the text, the pictures (a tap opens one whole) and how long ago it was written.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { T } from '@/core/i18n';
import type { TicketMsg } from '@/core/models';
import { SupportColors } from '@/screens/support/colors';
import { useCtx } from '@/ui/ctx';
import { push } from '@/ui/nav';
import { useT } from '@/ui/scope';
import { Palette } from '@/ui/theme';
import { DecorImg, Txt } from '@/ui/widgets';

export const Bubble = memo(function Bubble({ msg, index }: { msg: TicketMsg; index: number }) {
  useT();
  const { card, muted } = useCtx();
  const own = !msg.staff;
  const testID = `msg-${index}`;
  return (
    <View style={[styles.bubble, own ? styles.own : [styles.staff, { backgroundColor: card }]]} testID={testID}>
      {msg.staff ? <Txt style={styles.team}>{T.of('kovo_team')}</Txt> : null}
      {msg.text !== '' ? (
        <Txt style={[styles.text, own ? styles.ownText : null]} testID={`${testID}-text`}>
          {msg.text}
        </Txt>
      ) : null}
      {msg.images.length > 0 ? (
        <View style={styles.images}>
          {msg.images.map((img, i) => (
            <Pressable
              key={i}
              onPress={() => void push('Zoom', { images: [img.full || img.thumb], index: 0 })}
              accessibilityRole="button"
              aria-label={T.f('picture_n', i + 1)}
              testID={`${testID}-image-${i}`}
            >
              <DecorImg url={img.thumb || img.full} width={76} height={76} radius={8} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Txt style={[styles.time, { color: own ? SupportColors.ownTime : muted }]}>{Fmt.ago(msg.date)}</Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '78%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 10, marginVertical: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: Palette.brand, borderBottomEndRadius: 3 },
  staff: { alignSelf: 'flex-start', borderBottomStartRadius: 3 },
  team: { color: Palette.brand, fontWeight: '700', fontSize: 12, marginBottom: 3 },
  text: { fontSize: 14, lineHeight: 20 },
  ownText: { color: Palette.white },
  images: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  time: { fontSize: 10.5, marginTop: 4 },
});
