// What the type checker sees of this twin pair; Metro bundles google.native.ts or google.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { google as _phone } from '@/platform/google.native';
import { google as browser } from '@/platform/google.web';
import type { GoogleSignIn } from '@/platform/types';

export const google: GoogleSignIn = browser;
