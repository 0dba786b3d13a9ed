// react-native-svg for the few drawings (QR codes, the scan square, the earnings bars, the share card's mark),
// fetched when the first screen that draws is loaded, so it is not in the browser's start scripts. Nothing that
// runs at start may import this file: loading it starts the fetch.
import type * as SvgModule from 'react-native-svg';

import { lazyModule, useLazyModule } from '@/ui/lazy_module';

export type Svg = typeof SvgModule;

export const svgModule = lazyModule<Svg>(() => import('react-native-svg'));
svgModule.preload();

/** The SVG views, null until they have loaded: the caller draws a box of the same size meanwhile. */
export const useSvg = (): Svg | null => useLazyModule(svgModule);
