// The scanner screen's state and actions: the camera runs while the screen is on top and no code is being
// handled, the torch, one code handled at a time (`found`), and reading a code from a gallery picture.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { T } from '@/core/i18n';
import { handleQr } from '@/screens/qr_scan/handle_qr';
import { decodePicture } from '@/screens/qr_scan/parts/decode';
import { scanImpact } from '@/screens/qr_scan/parts/impact';
import { snack } from '@/ui/ctx';
import { openSheet } from '@/ui/nav';
import { pickFromLibrary } from '@/ui/pick';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface QrScan {
  /** The camera runs and reports codes. */
  readonly active: boolean;
  readonly torch: boolean;
  toggleTorch(): void;
  /** Handles one scanned text, unless another is being handled. */
  _found(text: string): Promise<void>;
  /** Reads the code of a picture the user picks. */
  _gallery(): Promise<void>;
  myQr(): void;
}

// Lets the camera stop before the handling opens anything over it.
const stopped = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useQrScan(): QrScan {
  const app = useAppInstance();
  const mounted = useMounted();
  const focused = useIsFocused();
  const busy = useRef(false);
  const [cameraOn, setCameraOn] = useState(true);
  const [torch, setTorch] = useState(false);

  const _found = useCallback(
    async (text: string) => {
      if (busy.current) return;
      busy.current = true;
      scanImpact();
      setCameraOn(false);
      try {
        await stopped();
        if (mounted()) await handleQr({ app, mounted }, text.trim());
      } finally {
        busy.current = false;
        if (mounted()) setCameraOn(true);
      }
    },
    [app, mounted],
  );

  const _gallery = useCallback(async () => {
    const files = await pickFromLibrary({}).catch(() => []);
    if (!mounted() || files.length === 0) return;
    const text = await decodePicture(files[0]);
    if (!mounted()) return;
    if (text === null) snack(T.of('no_qr_found'));
    else await _found(text);
  }, [_found, mounted]);

  return {
    active: cameraOn && focused,
    torch,
    toggleTorch: useCallback(() => setTorch((on) => !on), []),
    _found,
    _gallery,
    myQr: useCallback(() => void openSheet('MyQr'), []),
  };
}
