// What the type checker sees of this twin pair; Metro bundles files.native.ts or files.web.ts instead.
// Both twins satisfy the interface; importing the name from each proves they both export it.
import type { files as _phone } from '@/platform/files.native';
import { files as browser } from '@/platform/files.web';
import type { FormFiles } from '@/platform/types';

export const files: FormFiles = browser;
