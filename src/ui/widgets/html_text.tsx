import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Txt } from '@/ui/widgets/txt';

/** Shop HTML drawn as the app's own headings, paragraphs and bullets. */
export const HtmlText = memo(function HtmlText({ html }: { html: string }) {
  const theme = useTheme();
  const blocks = useMemo(() => Fmt.htmlBlocks(html), [html]);
  return (
    <View style={styles.column}>
      {blocks.map((b, i) => {
        if (b.kind === 'heading') {
          return (
            <Txt key={i} style={[styles.heading, { color: theme.ink }]}>
              {b.text}
            </Txt>
          );
        }
        if (b.kind === 'bullet') {
          return (
            <View key={i} style={styles.bullet}>
              <View style={styles.dot} />
              <Txt style={[styles.bulletText, { color: theme.ink }]}>{b.text}</Txt>
            </View>
          );
        }
        return (
          <Txt key={i} style={[styles.para, { color: theme.ink }]}>
            {b.text}
          </Txt>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  heading: { fontSize: 14.5, fontWeight: '700', marginTop: 10, marginBottom: 4 },
  para: { fontSize: 13.5, lineHeight: 13.5 * 1.55, marginBottom: 8 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Palette.brand, marginTop: 7, marginEnd: 8 },
  bulletText: { flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.5 },
});
