// A network picture filling its box, in the browser: a plain <img>, which the browser decodes off the main
// thread and caches over HTTP. It holds no state of its own, so a loaded picture redraws nothing, and it is
// keyed by its address: a reused grid cell never shows the previous product's picture while the new one loads.
import type { CSSProperties, SyntheticEvent } from 'react';

import type { PictureProps } from '@/ui/widgets/picture_props';

// Touches go to whatever holds the picture, as on the phones.
const base: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' };
const fading: CSSProperties = { ...base, opacity: 0, transition: 'opacity 120ms' };

const shown = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.opacity = '1';
};

export function Picture({ url, fit = 'cover', label = '', fade = false, onError }: PictureProps) {
  return (
    <img
      key={url}
      src={url}
      alt={label}
      decoding="async"
      draggable={false}
      style={{ ...(fade ? fading : base), objectFit: fit }}
      onLoad={fade ? shown : undefined}
      onError={onError}
    />
  );
}
