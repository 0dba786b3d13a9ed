// Bottom sheets and dialogs, drawn by one host inside the root view (not in a separate native window),
// so the lock layer stays above them.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/i18n';
import { CloseContext } from '@/ui/close';
import { useTheme } from '@/ui/ctx';

export interface SheetOptions {
  /** Shown unchanged: not lifted above the on-screen keyboard. */
  full?: boolean;
}

export interface DialogOptions {
  /** Tapping outside (and the back button) closes it with no value; true unless told. */
  dismissible?: boolean;
}

/** The content of a sheet or dialog: a view, or a function given the typed `close`. */
export type OverlayView<R> = ReactNode | ((close: (value?: R) => void) => ReactNode);

interface Entry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly full: boolean;
  readonly dismissible: boolean;
  readonly render: () => ReactNode;
  /** Ends the entry with no value. */
  readonly dismiss: () => void;
  closing: boolean;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => entries;

/** Starts the closing animation of an entry; its promise has already been settled. */
function beginClose(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  entry.closing = true;
  publish([...entries]);
}

function remove(id: number): void {
  if (entries.some((e) => e.id === id)) publish(entries.filter((e) => e.id !== id));
}

function open<R>(kind: Entry['kind'], view: OverlayView<R>, full: boolean, dismissible: boolean): Promise<R | undefined> {
  // Without a root there is nothing to show it in.
  if (hosts === 0) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (value: R | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
      beginClose(id);
    };
    const close = (value?: R) => finish(value);
    publish([
      ...entries,
      {
        id,
        kind,
        full,
        dismissible,
        closing: false,
        render: () => (typeof view === 'function' ? view(close) : view),
        dismiss: () => finish(undefined),
      },
    ]);
  });
}

/** Opens `view` as a modal bottom sheet; completes with the value it is closed with (none from the backdrop). */
export function sheet<R = never>(view: OverlayView<R>, options: SheetOptions = {}): Promise<R | undefined> {
  return open('sheet', view, options.full ?? false, true);
}

/** Opens `view` as a centred modal dialog; completes with the value it is closed with. */
export function dialog<R = never>(view: OverlayView<R>, options: DialogOptions = {}): Promise<R | undefined> {
  return open('dialog', view, false, options.dismissible ?? true);
}

/** Whether a sheet or dialog is open (and not already closing). */
const anyShown = () => entries.some((e) => !e.closing);

/** True while a sheet or dialog is shown (one that is closing no longer counts): video under it pauses. */
export function useOverlayShown(): boolean {
  return useSyncExternalStore(subscribe, anyShown, anyShown);
}

export function overlayOpen(): boolean {
  return entries.some((e) => !e.closing);
}

/** Closes the topmost sheet or dialog with no value; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = [...entries].reverse().find((e) => !e.closing);
  if (!top) return false;
  top.dismiss();
  return true;
}

/** Closes every sheet and dialog with no value. */
export function closeAllOverlays(): void {
  for (const e of [...entries]) e.dismiss();
}

function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [active]);
  return active ? height : 0;
}

const native = Platform.OS !== 'web';

/** Runs the enter or leave animation; a leaving entry is removed on its own clock, not on the animation's end. */
function useAppear(shown: Animated.Value, entry: Entry, inMs: number, outMs: number): void {
  const { closing, id } = entry;
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: closing ? 0 : 1, duration: closing ? outMs : inMs, useNativeDriver: native });
    run.start();
    const gone = closing ? setTimeout(() => remove(id), outMs) : null;
    return () => {
      run.stop();
      if (gone) clearTimeout(gone);
    };
  }, [closing, id, shown, inMs, outMs]);
}

function SheetView({ entry }: { entry: Entry }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight(!entry.full);
  const shown = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState(windowHeight);

  useAppear(shown, entry, 250, 200);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 80 || g.vy > 0.8) entry.dismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: native }).start();
      },
    }),
  ).current;

  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.sheet.scrim, opacity: shown }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={entry.dismiss} accessibilityRole="button" aria-label={T.of('cancel')} testID="sheet-backdrop" />
      </Animated.View>
      <Animated.View
        testID="sheet"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: theme.sheet.bg,
            maxHeight: windowHeight - insets.top - 8,
            paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
            transform: [{ translateY }],
          },
        ]}
      >
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={[styles.handle, { backgroundColor: theme.sheet.handle }]} />
        </View>
        <CloseContext.Provider value={entry.dismiss}>{entry.render()}</CloseContext.Provider>
      </Animated.View>
    </View>
  );
}

function DialogView({ entry }: { entry: Entry }) {
  const theme = useTheme();
  const shown = useRef(new Animated.Value(0)).current;
  useAppear(shown, entry, 150, 150);
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.sheet.scrim, opacity: shown }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.dismissible ? entry.dismiss : undefined}
          accessible={entry.dismissible}
          testID="dialog-backdrop"
        />
      </Animated.View>
      <Animated.View
        testID="dialog"
        accessibilityViewIsModal
        style={[
          styles.dialog,
          { backgroundColor: theme.card, opacity: shown, transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }] },
        ]}
      >
        <CloseContext.Provider value={entry.dismiss}>{entry.render()}</CloseContext.Provider>
      </Animated.View>
    </View>
  );
}

/** Draws the open sheets and dialogs, newest on top; the back button closes the top one. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) {
        closeAllOverlays();
        publish([]);
      }
    };
  }, []);
  const any = list.length > 0;
  useEffect(() => {
    if (!any) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...entries].reverse().find((e) => !e.closing);
      if (top && top.dismissible) top.dismiss();
      // While anything is shown the back button never reaches the pages below.
      return true;
    });
    return () => sub.remove();
  }, [any]);
  if (!any) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((e) => (e.kind === 'sheet' ? <SheetView key={e.id} entry={e} /> : <DialogView key={e.id} entry={e} />))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { borderRadius: 28, padding: 24, width: '100%', maxWidth: 400 },
});
