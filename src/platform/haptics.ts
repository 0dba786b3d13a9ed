// What the type checker sees of this twin pair; Metro bundles haptics.native.ts or haptics.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { haptics as _phone } from '@/platform/haptics.native';
import { haptics as browser } from '@/platform/haptics.web';
import type { Haptics } from '@/platform/types';

export const haptics: Haptics = browser;
