// What the type checker sees of this twin pair; Metro bundles secure.native.ts or secure.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { secure as _phone } from '@/platform/secure.native';
import { secure as browser } from '@/platform/secure.web';
import type { SecureStore } from '@/platform/types';

export const secure: SecureStore = browser;
