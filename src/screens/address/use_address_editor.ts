// The address editor's state: a working copy of the address, the five inputs, the label, filling from the
// position, and saving or deleting through the state's whole-book save.
import { useRef, useState } from 'react';

import { T } from '@/core/i18n';
import type { Address } from '@/core/models';
import { locate } from '@/screens/address/locate';
import {
  blankAddress,
  fillFrom,
  formErrors,
  hasErrors,
  initialInputs,
  planSave,
  savedResult,
  toggledLabel,
  type InputErrors,
  type Inputs,
} from '@/screens/address/logic';
import { useCtx } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { useAppInstance } from '@/ui/scope';
import { useMounted } from '@/ui/widgets';

export interface AddressEditor {
  /** The working copy: position, country and default flag as they will be saved. */
  readonly address: Address;
  readonly inputs: Inputs;
  /** Shown once a save was refused by the checks, and kept up to date as the user corrects them. */
  readonly errors: InputErrors;
  readonly label: string;
  readonly locating: boolean;
  readonly saving: boolean;
  setInput(field: keyof Inputs, value: string): void;
  /** The chip of that word was tapped. */
  tapLabel(chip: string): void;
  setDefault(on: boolean): void;
  /** Fills the position, and the city, district and an empty street from the place found there. */
  gps(): Promise<void>;
  /** Saves (or, with `del`, deletes) and closes with the saved address (nothing after a delete). */
  save(del?: boolean): Promise<void>;
}

export function useAddressEditor(given: Address | null, close: (saved?: Address) => void): AddressEditor {
  const app = useAppInstance();
  const { snack } = useCtx();
  const mounted = useMounted();

  // Made once when the editor opens. Records are immutable, so the caller's stays as it was until the book is saved.
  const [opened] = useState(() => {
    const a = given ? given.with({}) : blankAddress(app.store);
    return { a, inputs: initialInputs(a, app.me, app.store) };
  });
  const [address, setAddress] = useState(opened.a);
  const [inputs, setInputs] = useState(opened.inputs);
  const [label, setLabel] = useState(opened.a.label);
  const [checked, setChecked] = useState(false);
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);
  // What the async steps read between renders: the copy keeps the id a failed save gave it, so a retry
  // replaces that entry instead of adding a second one.
  const working = useRef(opened.a);
  const typed = useRef(opened.inputs);
  const busy = useRef({ locating: false, saving: false });

  const keep = (a: Address) => {
    working.current = a;
    setAddress(a);
  };
  const keepInputs = (next: Inputs) => {
    typed.current = next;
    setInputs(next);
  };

  const setInput = (field: keyof Inputs, value: string) => keepInputs({ ...typed.current, [field]: value });
  const tapLabel = (chip: string) => setLabel((current) => toggledLabel(current, chip));
  const setDefault = (on: boolean) => keep(working.current.with({ isDefault: on }));

  const gps = async () => {
    if (busy.current.locating) return;
    busy.current.locating = true;
    setLocating(true);
    try {
      const { position, place } = await locate(app.platform.location);
      if (!mounted()) return;
      const country = place?.isoCountryCode ?? '';
      keep(working.current.with({ lat: position.latitude, lng: position.longitude, ...(country !== '' ? { country } : {}) }));
      if (place) keepInputs(fillFrom(place, typed.current));
      snack(T.of('location_added'));
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      busy.current.locating = false;
      if (mounted()) setLocating(false);
    }
  };

  const save = async (del = false) => {
    if (busy.current.saving) return;
    if (!del) {
      setChecked(true);
      if (hasErrors(formErrors(typed.current))) return;
    }
    busy.current.saving = true;
    setSaving(true);
    const plan = planSave(app.addresses, working.current, typed.current, label, Date.now(), del);
    working.current = plan.saved;
    try {
      await app.saveAddresses(plan.book);
      if (!mounted()) return;
      if (del) close();
      else close(savedResult(app.addresses, plan.book, plan.saved));
    } catch (e) {
      if (mounted()) snack(errText(e));
    } finally {
      busy.current.saving = false;
      if (mounted()) setSaving(false);
    }
  };

  const errors = checked ? formErrors(inputs) : {};
  return { address, inputs, errors, label, locating, saving, setInput, tapLabel, setDefault, gps, save };
}
