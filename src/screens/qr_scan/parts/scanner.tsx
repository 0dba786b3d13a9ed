// The phone's camera scanner: the back camera, QR codes only, one report per code in view.
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { Sightings } from '@/screens/qr_scan/logic';
import { CameraOff } from '@/screens/qr_scan/parts/camera_off';
import type { ScannerProps } from '@/screens/qr_scan/parts/scanner_types';

export type { ScannerProps } from '@/screens/qr_scan/parts/scanner_types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function Scanner({ active, torch, onCode }: ScannerProps) {
  const [permission, request] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);
  // One instance lives as long as the component; the new one built on each later render is
  // dropped, so the last code and its time survive re-renders.
  const sightings = useRef(new Sightings()).current;

  // Asks once by itself when the screen opens; after a refusal the user asks again from the error view.
  useEffect(() => {
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    // Set before the request, so the effect's next run, when the permission changes, does not ask
    // again.
    asked.current = true;
    void request().catch(() => undefined);
  }, [permission, request]);

  // With the camera paused for 5000 ms, a code still in view would pass the 1200 ms limit and be
  // reported again; restarting the clock here makes the gap only the time since resuming.
  useEffect(() => {
    if (active) sightings.resumed(Date.now());
  }, [active, sightings]);

  const scanned = useCallback(
    (r: BarcodeScanningResult) => {
      const text = typeof r.data === 'string' ? r.data : '';
      // Empty text is dropped before `seen`, which would otherwise store it as the last code and
      // make the real one count as new.
      if (text !== '' && sightings.seen(text, Date.now())) onCode(text);
    },
    [onCode, sightings],
  );

  if (!permission) return <View style={styles.fill} />;
  if (!permission.granted || failed) {
    // A granted permission here means the mount failed, so no button is offered; once asking is no
    // longer possible, only the system settings can change the answer.
    const allow = permission.granted ? undefined : permission.canAskAgain ? () => void request().catch(() => undefined) : () => void Linking.openSettings();
    return <CameraOff onAllow={allow} />;
  }
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      enableTorch={torch}
      active={active}
      onBarcodeScanned={active ? scanned : undefined}
      onMountError={() => setFailed(true)}
      testID="camera"
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
