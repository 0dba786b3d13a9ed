import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from '@/platform/types';

export const random = {
  bytes: (n: number) => getRandomBytes(n),
} satisfies SecureRandom;
