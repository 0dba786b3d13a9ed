// Editing the profile: the fields filled once from the account, saving them, and uploading a new photo.
import { useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { updateMe, uploadAvatar } from '@/core/api/endpoints';
import { T } from '@/core/i18n';
import type { AppState } from '@/core/state/app_state';
import { profileBody, profileFields, usernameHint, usernameLocked, type ProfileFields } from '@/screens/settings/logic';
import { pickAvatar } from '@/screens/settings/pick';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance, useAppSelector } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface ProfileEdit {
  readonly fields: ProfileFields;
  /** The account's photo ("" for none): the new one once an upload is taken, the old one otherwise. */
  readonly avatar: string;
  /** The user name may not change before the date in the hint. */
  readonly usernameLocked: boolean;
  readonly usernameHint: string;
  readonly saving: boolean;
  readonly uploading: boolean;
  set(field: keyof ProfileFields, text: string): void;
  /** Saves the fields; the page closes once the server took them. */
  save(): Promise<void>;
  /** Picks a photo and uploads it at once. */
  changePhoto(): Promise<void>;
}

const selectMe = (s: AppState) => s.me;

/** A reply that is no account (a Wi-Fi sign-in page) has not saved anything. */
function unsaved(): ApiError {
  return new ApiError(T.of('error'), 'bad_reply', 0);
}

export function useProfileEdit(close: () => void): ProfileEdit {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();
  const me = useAppSelector(selectMe);
  // Filled once: a refresh of the account while the page is open must not overwrite what is being typed.
  const [fields, setFields] = useState<ProfileFields>(() => profileFields(app.me));
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Answer "already running" at once, before the state has redrawn the button.
  const busy = useRef({ save: false, photo: false });

  const set = (field: keyof ProfileFields, text: string) => setFields((f) => ({ ...f, [field]: text }));

  const save = async () => {
    if (busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    try {
      // The account as it is now: a refresh may have moved the user-name date since the page opened.
      const reply = await updateMe(app.api, profileBody(fields, app.me));
      if (!mounted()) return;
      if (reply === null) throw unsaved();
      app.setMe(reply);
      snack(T.of('saved'));
      close();
    } catch (e) {
      // The refusal's own words ("This username is taken"); the fields keep what was typed.
      if (mounted()) snack(errText(e));
    } finally {
      busy.current.save = false;
      if (mounted()) setSaving(false);
    }
  };

  const changePhoto = async () => {
    if (busy.current.photo) return;
    busy.current.photo = true;
    try {
      const file = await pickAvatar();
      if (!mounted() || file === null) return;
      setUploading(true);
      const reply = await uploadAvatar(app.api, file);
      if (!mounted()) return;
      if (reply === null) throw unsaved();
      app.setMe(reply);
    } catch (e) {
      // The account is untouched, so the old photo stays.
      if (mounted()) snack(errText(e));
    } finally {
      busy.current.photo = false;
      if (mounted()) setUploading(false);
    }
  };

  return {
    fields,
    avatar: me?.user.avatar ?? '',
    usernameLocked: usernameLocked(me),
    usernameHint: usernameHint(me),
    saving,
    uploading,
    set,
    save,
    changePhoto,
  };
}
