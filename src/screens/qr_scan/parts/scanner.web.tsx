// The browser's camera scanner. expo-camera gives the preview here too, but its browser reader needs the
// BarcodeDetector that Chromium on desktop Linux lacks, or a wasm polyfill fetched from a CDN; so frames are
// taken from the preview a few times a second and read with the same decoder as gallery pictures.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Sightings } from '@/screens/qr_scan/logic';
import { CameraOff } from '@/screens/qr_scan/parts/camera_off';
import { decodeUrl } from '@/screens/qr_scan/parts/decode.web';
import type { ScannerProps } from '@/screens/qr_scan/parts/scanner_types';

export type { ScannerProps } from '@/screens/qr_scan/parts/scanner_types';

const FRAME_MS = 350;

export function Scanner({ active, torch, onCode }: ScannerProps) {
  const [permission, request] = useCameraPermissions();
  // null while asking the browser whether it has a camera at all.
  const [hasCamera, setHasCamera] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const camera = useRef<CameraView>(null);
  const asked = useRef(false);
  const sightings = useRef(new Sightings()).current;
  const report = useRef(onCode);
  report.current = onCode;

  useEffect(() => {
    let live = true;
    CameraView.isAvailableAsync()
      .then((yes) => live && setHasCamera(yes))
      .catch(() => live && setHasCamera(false));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!hasCamera || !permission || permission.granted || asked.current) return;
    asked.current = true;
    void request().catch(() => undefined);
  }, [hasCamera, permission, request]);

  useEffect(() => {
    if (active) sightings.resumed(Date.now());
  }, [active, sightings]);

  const running = active && ready && hasCamera === true && permission?.granted === true && !failed;
  useEffect(() => {
    if (!running) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      timer = setTimeout(() => void frame(), FRAME_MS);
    };
    const frame = async () => {
      try {
        const shot = await camera.current?.takePictureAsync({ scale: 0.5, quality: 0.7, imageType: 'jpg' });
        const text = shot ? await decodeUrl(shot.uri) : null;
        if (live && text && sightings.seen(text, Date.now())) report.current(text);
      } catch {
        // A frame the preview could not give yet; the next one will do.
      }
      if (live) next();
    };
    next();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [running, sightings]);

  if (hasCamera === null || (hasCamera && !permission)) return <View style={styles.fill} />;
  if (!hasCamera || failed) return <CameraOff />;
  if (!permission?.granted) return <CameraOff onAllow={() => void request().catch(() => undefined)} />;
  return (
    <CameraView
      ref={camera}
      style={styles.fill}
      facing="back"
      enableTorch={torch}
      active={active}
      onCameraReady={() => setReady(true)}
      onMountError={() => setFailed(true)}
      testID="camera"
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
