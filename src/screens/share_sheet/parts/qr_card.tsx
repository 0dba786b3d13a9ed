// The card that is shown at the top of the sheet and captured as the shared picture: the QR code of the link
// with the app's mark in its centre, and what is shared beside it.
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { T } from '@/core/i18n';
import { useSvg } from '@/ui/svg';
import { Palette } from '@/ui/theme';
import { NetImg, Txt } from '@/ui/widgets';
import { QrCode } from '@/ui/widgets/qr_code';

/** The card's light peach-to-pink, the same in both themes (it is also the picture's background). */
export const CARD_GRADIENT = ['#FFF0E2', '#FFE0EC'] as const;
/** Modules and finder eyes of the code. */
export const QR_NAVY = '#1B2A4A';
export const QR_SIZE = 118;
const MARK_SIZE = 26;
// The card stays light in the dark theme: its texts keep the light theme's ink.
const CARD_INK = '#1E2230';
const CARD_MUTED = '#5C6170';

// The app's mark (the brand's bag) as SVG, so both the phone's capture and the browser's canvas copy keep it.
// The viewBox leaves an eighth of the side around the 24-unit glyph.
const BAG =
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2v2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2v2z';

// Drawn inside the code, which shows its mark only once the SVG views are there: this has them at once.
function CardMark() {
  const svg = useSvg();
  if (!svg) return null;
  return (
    <svg.Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="-4 -4 32 32">
      <svg.Path fill={Palette.brand} d={BAG} />
    </svg.Svg>
  );
}

export interface QrCardProps {
  link: string;
  title: string;
  thumb: string;
  /** The product's price text; none for a reel. */
  price: string | null;
  ref_: string;
  cardRef: Ref<View>;
  onLayout: (e: LayoutChangeEvent) => void;
}

export function QrCard({ link, title, thumb, price, ref_, cardRef, onLayout }: QrCardProps) {
  return (
    <View ref={cardRef} collapsable={false} onLayout={onLayout} style={styles.card} testID="share-card">
      <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={styles.qrBox}>
        {/* An empty link leaves the white square without a code. */}
        <QrCode
          value={link}
          size={QR_SIZE}
          color={QR_NAVY}
          level="H"
          markSize={MARK_SIZE}
          label={link !== '' ? T.of('scan_to_open') : undefined}
          testID={link !== '' ? 'share-qr' : 'share-qr-empty'}
        >
          <CardMark />
        </QrCode>
      </View>
      <View style={styles.side}>
        {thumb !== '' ? (
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <NetImg url={thumb} width={44} height={44} radius={8} testID="share-card-thumb" />
          </View>
        ) : null}
        <Txt style={styles.title} numberOfLines={2} testID="share-card-title">
          {title}
        </Txt>
        {price !== null ? (
          <Txt style={styles.price} numberOfLines={1} testID="share-card-price">
            {price}
          </Txt>
        ) : null}
        <Txt style={styles.scan}>{T.of('scan_to_open')}</Txt>
        {ref_ !== '' ? (
          <View style={styles.refBox}>
            <Txt style={styles.refText} numberOfLines={1} testID="share-card-ref">
              {ref_}
            </Txt>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', margin: 14, marginBottom: 6, padding: 14, borderRadius: 16, overflow: 'hidden' },
  qrBox: { padding: 8, borderRadius: 12, backgroundColor: Palette.white },
  side: { flex: 1, marginStart: 14, alignItems: 'flex-start' },
  title: { color: CARD_INK, fontSize: 14, lineHeight: 19, fontWeight: '700', marginTop: 8, alignSelf: 'stretch' },
  price: { color: Palette.sale, fontSize: 14, lineHeight: 19, fontWeight: '800', marginTop: 3 },
  scan: { color: CARD_MUTED, fontSize: 11.5, lineHeight: 15, marginTop: 5, alignSelf: 'stretch' },
  refBox: { marginTop: 7, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 6, borderWidth: 1, borderColor: Palette.brand },
  refText: { color: Palette.brand, fontSize: 11, lineHeight: 15, fontWeight: '700', letterSpacing: 0.4 },
});
