// The nine complaint topics in three columns; the chosen one has an orange border and tint.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import { SupportColors } from '@/screens/support/colors';
import { TOPICS } from '@/screens/support/logic';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { CrystalIcon, Txt } from '@/ui/widgets';

export function TopicGrid({ topic, onPick }: { topic: string; onPick: (topic: string) => void }) {
  const { bg, theme } = useCtx();
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" aria-label={T.of('what_problem')} testID="topics">
      {TOPICS.map((t) => {
        const on = t.topic === topic;
        return (
          <Pressable
            key={t.topic}
            onPress={() => onPick(t.topic)}
            accessibilityRole="radio"
            aria-checked={on}
            aria-label={T.of(t.label)}
            android_ripple={{ color: theme.ripple }}
            style={[styles.tile, on ? styles.on : { backgroundColor: bg, borderColor: theme.hairline }]}
            testID={`topic-${t.topic}`}
          >
            <CrystalIcon icon={t.icon} crystal={t.crystal} size={32} />
            <Txt style={[styles.label, on ? styles.onLabel : null]} numberOfLines={2}>
              {T.of(t.label)}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  // Three to a row with the two gaps between them.
  tile: { width: '31.5%', flexGrow: 1, minHeight: 80, borderRadius: 10, borderWidth: 1.2, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  on: { borderColor: Palette.brand, backgroundColor: SupportColors.topicTint },
  label: { fontSize: 11.5, fontWeight: '600', marginTop: 6, textAlign: 'center' },
  onLabel: { color: Palette.brand },
});
