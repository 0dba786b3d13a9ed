import type { FormFiles, PickedFile } from '@/platform/types';

// React Native's FormData streams a part from the file's address on the phone.
export const files = {
  async append(form: FormData, field: string, file: PickedFile): Promise<void> {
    const part = { uri: file.uri, name: file.name, type: file.mimeType };
    // The DOM typing of FormData knows only strings and Blobs; React Native's takes this file descriptor.
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFiles;
