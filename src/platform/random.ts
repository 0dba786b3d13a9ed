// What the type checker sees of this twin pair; Metro bundles random.native.ts or random.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { random as _phone } from '@/platform/random.native';
import { random as browser } from '@/platform/random.web';
import type { SecureRandom } from '@/platform/types';

export const random: SecureRandom = browser;
