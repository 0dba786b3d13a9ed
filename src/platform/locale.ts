// What the type checker sees of this twin pair; Metro bundles locale.native.ts or locale.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { locale as _phone } from '@/platform/locale.native';
import { locale as browser } from '@/platform/locale.web';
import type { PhoneLocale } from '@/platform/types';

export const locale: PhoneLocale = browser;
