// The QR scanner: the camera preview under the scan square, the torch, the hint, and the gallery and My QR
// buttons. What a code does is `handleQr`'s; the user's own code is `MyQrSheet`.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import { FrameCover } from '@/screens/qr_scan/parts/frame';
import { Scanner } from '@/screens/qr_scan/parts/scanner';
import { useQrScan } from '@/screens/qr_scan/use_qr_scan';
import type { PageProps } from '@/ui/nav';
import { alpha, Palette } from '@/ui/theme';
import { Icon, IconButton, Txt, type IconName } from '@/ui/widgets';
import { useT } from '@/ui/scope';

export { MyQrSheet } from '@/screens/qr_scan/my_qr';
export { _webLogin, handleMarketplaceLink, handleQr, openProduct, openReelById, type QrContext } from '@/screens/qr_scan/handle_qr';
export { recognise, type Scanned } from '@/screens/qr_scan/logic';
export { _Frame } from '@/screens/qr_scan/parts/frame';

/** Light status bar icons while the black scanner is on top (a browser has no status bar). */
function useLightStatusBar(): void {
  // Runs when the screen gains focus and cleans up when it loses it, so a page opened on top gets
  // its own status bar style. The callback must keep its identity through `useCallback`; a new one
  // on each render would pop and push the entry every time.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      // The entry is kept because `popStackEntry` removes exactly this one, leaving entries pushed
      // by other screens in place.
      const entry = StatusBar.pushStackEntry({ barStyle: 'light-content', animated: true });
      return () => StatusBar.popStackEntry(entry);
    }, []),
  );
}

/**
 * Keeps no state of its own: `useQrScan` supplies `active` and `torch`, which go down to the
 * scanner, and scanned text comes back up through `_found`.
 */
export function QrScanScreen({ close }: PageProps) {
  useT();
  useLightStatusBar();
  // Follows rotation and window resizing, so the cover is given the new size on the next render.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // `_found` and `_gallery` are called with `void` below, so nobody waits for them or catches a
  // rejection: errors have to be dealt with inside the hook.
  const { active, torch, toggleTorch, _found, _gallery, myQr } = useQrScan();
  // Order matters here, as later siblings are drawn over earlier ones: preview, then cover, then
  // the bar and buttons. The torch icon shows the present state while its label names what a press
  // will do, so a lit torch is labelled with `torch_off`.
  return (
    <View style={styles.page} testID="qr-scan">
      <Scanner active={active} torch={torch} onCode={(text) => void _found(text)} />
      <FrameCover width={width} height={height} />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton icon="arrow_back_rounded" label={T.of('back')} onPress={() => close()} color={Palette.white} testID="app-bar-back" />
        <Txt numberOfLines={1} style={styles.title} accessibilityRole="header">
          {T.of('scan')}
        </Txt>
        <IconButton
          icon={torch ? 'flash_on_rounded' : 'flash_off_rounded'}
          label={T.of(torch ? 'torch_off' : 'torch_on')}
          onPress={toggleTorch}
          color={Palette.white}
          testID="qr-torch"
        />
      </View>
      <View style={[styles.bottom, { bottom: 40 + insets.bottom }]}>
        <Txt style={styles.hint}>{T.of('scan_hint')}</Txt>
        <View style={styles.buttons}>
          <RoundButton icon="photo_library_rounded" label={T.of('gallery')} onPress={() => void _gallery()} testID="qr-gallery" />
          <RoundButton icon="qr_code_rounded" label={T.of('my_qr')} onPress={myQr} testID="qr-my" />
        </View>
      </View>
    </View>
  );
}

/**
 * The label is given to the pressable and hidden on the visible text, so a screen reader announces
 * it once. Both circle and caption lie inside the pressable and react to a press.
 */
function RoundButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-label={label} style={styles.round} testID={testID}>
      <View style={styles.circle}>
        <Icon name={icon} size={26} color={Palette.white} />
      </View>
      <Txt style={styles.roundLabel} aria-hidden>
        {label}
      </Txt>
    </Pressable>
  );
}

/**
 * `start` and `end` mirror the layout in right-to-left languages, which `left` and `right` would
 * not. `bottom` has no vertical position here because it depends on the safe area: an inset of 34
 * puts it 74 above the edge. The circle's radius must stay half its side, 28 for 56, to remain
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  bar: { position: 'absolute', top: 0, start: 0, end: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, color: Palette.white, fontSize: 17, fontWeight: '700', marginStart: 4 },
  bottom: { position: 'absolute', start: 24, end: 24, alignItems: 'center' },
  hint: { color: Palette.white, fontSize: 13.5, lineHeight: 19, textAlign: 'center', marginBottom: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 40 },
  round: { alignItems: 'center', minWidth: 64, minHeight: 44 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Palette.white, 0.16),
    borderWidth: 1,
    borderColor: alpha(Palette.white, 0.3),
  },
  roundLabel: { color: Palette.white, fontSize: 12.5, fontWeight: '600', marginTop: 6 },
});
