// The ten ways to share, five to a row: a coloured circle with the service's glyph and its name under it.
import { Pressable, StyleSheet, View } from 'react-native';

import { CHANNELS, channelLabel, type Channel } from '@/screens/share_sheet/logic';
import { useTheme } from '@/ui/ctx';
import { alpha, Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

const GLYPH: Readonly<Record<Channel['id'], IconName | null>> = {
  whatsapp: 'chat_bubble_rounded',
  facebook: 'facebook',
  instagram: 'photo_camera_rounded',
  tiktok: 'music_note_rounded',
  snapchat: 'chat_bubble_outline_rounded',
  // X's glyph is its letter.
  x: null,
  telegram: 'telegram',
  save_qr: 'qr_code_2_rounded',
  copy_link: 'link_rounded',
  more: 'more_horiz_rounded',
};

export function ChannelGrid({ onPick }: { onPick: (c: Channel) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.grid} testID="share-grid">
      {CHANNELS.map((c) => {
        const label = channelLabel(c);
        const glyph = GLYPH[c.id];
        return (
          <Pressable
            key={c.id}
            onPress={() => onPick(c)}
            accessibilityRole="button"
            aria-label={label}
            android_ripple={{ color: alpha(Palette.black, 0.08), borderless: true }}
            style={styles.cell}
            testID={`share-${c.id}`}
          >
            <View style={[styles.circle, { backgroundColor: c.color }]}>
              {glyph ? <Icon name={glyph} size={24} color={c.ink} /> : <Txt style={[styles.letter, { color: c.ink }]}>{c.name}</Txt>}
            </View>
            <Txt style={[styles.label, { color: theme.ink }]} numberOfLines={1}>
              {label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8 },
  cell: { width: '20%', minHeight: 44, alignItems: 'center', paddingVertical: 8 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 11, marginTop: 6, textAlign: 'center', paddingHorizontal: 2 },
});
