import { getLocales } from 'expo-localization';

import type { PhoneLocale } from '@/platform/types';

// Older Android releases still report the withdrawn ISO 639 codes.
const CURRENT: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export const locale = {
  languageCode(): string {
    const code = (getLocales()[0]?.languageCode ?? '').toLowerCase();
    return CURRENT[code] ?? code;
  },
} satisfies PhoneLocale;
