import type { PhoneLocale } from '@/platform/types';

export const locale = {
  languageCode(): string {
    const tag = typeof navigator === 'undefined' ? '' : navigator.language || '';
    return tag.split(/[-_]/)[0].toLowerCase();
  },
} satisfies PhoneLocale;
