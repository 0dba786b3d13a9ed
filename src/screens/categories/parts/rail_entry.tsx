// One category of the rail: its crystal icon and name; the selected one is marked along the start edge.
import { Pressable, StyleSheet } from 'react-native';

import type { Category } from '@/core/models';
import { CatIcon } from '@/ui/cat_icons';
import { useCtx } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets';

export function RailEntry({ category, index, selected, onPress }: { category: Category; index: number; selected: boolean; onPress: (index: number) => void }) {
  const ctx = useCtx();
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      aria-label={category.name}
      style={[styles.entry, selected ? { backgroundColor: ctx.card, borderStartColor: Palette.brand } : null]}
      testID={`rail-${category.id}`}
    >
      {CatIcon.crystal(category.name, index, selected ? 40 : 36)}
      <Txt
        numberOfLines={2}
        style={[styles.entryName, selected ? styles.entryOn : { color: ctx.ink, fontWeight: '500' }]}
      >
        {category.name}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: 6,
    paddingVertical: 12,
    alignItems: 'center',
    borderStartWidth: 3,
    borderStartColor: 'transparent',
  },
  entryName: { marginTop: 5, fontSize: 10.5, lineHeight: 10.5 * 1.2, textAlign: 'center' },
  entryOn: { color: Palette.brand, fontWeight: '700' },
});
