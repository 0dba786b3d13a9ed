// The photos attached to a new complaint or a reply: each one uploads as soon as it is added, all at once and
// finishing in any order; a failed one uploads again on a tap; any one can be removed at any time.
import { useCallback, useMemo, useRef, useState } from 'react';

import { uploadTicketPhoto } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { PickedFile } from '@/platform/types';
import { anyUploading, landed, newPhoto, photoIds, retrying, without, type Photo } from '@/screens/support/logic';
import { chooseSource } from '@/screens/support/parts/source_sheet';
import { pickPhotos } from '@/screens/support/pick';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

/** What a send reads: the list as it is at this moment, not as the last render saw it. */
export interface PhotoSnapshot {
  readonly photos: readonly Photo[];
  readonly ids: number[];
  readonly uploading: boolean;
}

export interface PhotoUploads {
  readonly photos: readonly Photo[];
  /** The uploaded photos' ids in list order. */
  readonly photoIds: number[];
  /** Some photo is still uploading. */
  readonly uploading: boolean;
  /** Asks for the camera or the gallery, then attaches and uploads what was taken or picked. */
  addPhotos(): Promise<void>;
  /** Attaches files and starts their uploads. */
  attach(files: readonly PickedFile[]): void;
  /** Uploads a failed photo again. */
  retry(key: number): void;
  remove(key: number): void;
  /** Removes these photos (the ones a reply sent). */
  removeAll(keys: Iterable<number>): void;
  snapshot(): PhotoSnapshot;
}

export function usePhotoUploads(): PhotoUploads {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const [photos, setPhotos] = useState<readonly Photo[]>([]);
  // The list as the uploads see it between renders.
  const list = useRef<readonly Photo[]>([]);
  const nextKey = useRef(1);

  const keep = useCallback((next: readonly Photo[]) => {
    if (next === list.current) return;
    list.current = next;
    setPhotos(next);
  }, []);

  const upload = useCallback(
    async (key: number, file: PickedFile) => {
      let id = 0;
      let error = '';
      try {
        id = (await uploadTicketPhoto(app.api, file)).id;
        // An answer without an id gives nothing to attach.
        if (id <= 0) error = T.of('error');
      } catch (e) {
        error = errText(e);
      }
      if (!mounted()) return;
      // A photo removed meanwhile stays removed.
      keep(landed(list.current, key, id, error));
    },
    [app, keep, mounted],
  );

  const attach = useCallback(
    (files: readonly PickedFile[]) => {
      for (const file of files) {
        const key = nextKey.current++;
        keep([...list.current, newPhoto(key, file)]);
        void upload(key, file);
      }
    },
    [keep, upload],
  );

  const addPhotos = useCallback(async () => {
    const source = await chooseSource();
    if (!source || !mounted()) return;
    let files: PickedFile[];
    try {
      files = await pickPhotos(source);
    } catch (e) {
      if (mounted()) snack(errText(e));
      return;
    }
    if (mounted()) attach(files);
  }, [attach, mounted, snack]);

  const retry = useCallback(
    (key: number) => {
      const photo = list.current.find((p) => p.key === key);
      if (!photo?.failed) return;
      keep(retrying(list.current, key));
      void upload(key, photo.file);
    },
    [keep, upload],
  );

  const remove = useCallback((key: number) => keep(without(list.current, new Set([key]))), [keep]);
  const removeAll = useCallback((keys: Iterable<number>) => keep(without(list.current, new Set(keys))), [keep]);

  const snapshot = useCallback((): PhotoSnapshot => {
    const now = list.current;
    return { photos: now, ids: photoIds(now), uploading: anyUploading(now) };
  }, []);

  return useMemo(
    () => ({ photos, photoIds: photoIds(photos), uploading: anyUploading(photos), addPhotos, attach, retry, remove, removeAll, snapshot }),
    [photos, addPhotos, attach, retry, remove, removeAll, snapshot],
  );
}
