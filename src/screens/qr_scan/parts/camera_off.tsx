// What the scanner shows in place of the preview when there is no camera to use: permission refused, no
// camera on the device, or a camera that failed to start. It sits inside the scan square, clear of the
// darkened bands; the gallery and My QR buttons below still work.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { T } from '@/core/i18n';
import { frameBox } from '@/screens/qr_scan/parts/frame';
import { Palette, alpha } from '@/ui/theme';
import { GradButton, Icon, Txt } from '@/ui/widgets';

export function CameraOff({ onAllow }: { onAllow?: () => void }) {
  const { width, height } = useWindowDimensions();
  const { side, x, y } = frameBox(width, height);
  return (
    <View style={styles.fill} testID="camera-off">
      <View style={[styles.box, { top: y, start: x, width: side, height: side }]}>
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="photo_camera_rounded" size={40} color={alpha(Palette.white, 0.7)} />
        </View>
        <Txt style={styles.text}>{T.of('camera_off')}</Txt>
        {onAllow ? <GradButton label={T.of('camera_allow')} onTap={onAllow} height={44} expand={false} testID="camera-allow" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black },
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 22, gap: 12 },
  text: { color: Palette.white, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
});
