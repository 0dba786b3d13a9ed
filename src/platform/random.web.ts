import type { SecureRandom } from '@/platform/types';

export const random = {
  bytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
} satisfies SecureRandom;
