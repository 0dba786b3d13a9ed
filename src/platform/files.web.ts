import type { FormFiles, PickedFile } from '@/platform/types';

export const files = {
  async append(form: FormData, field: string, file: PickedFile): Promise<void> {
    // The file chooser gives the Blob itself; a picked address (blob: or data:) is fetched once.
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    form.append(field, blob.type ? blob : new Blob([blob], { type: file.mimeType }), file.name);
  },
} satisfies FormFiles;
