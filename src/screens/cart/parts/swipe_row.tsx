// One cart line over its two actions. The row follows the finger on the UI thread; only the outcome of a
// release (delete, opened, closed) crosses to the JavaScript side. The row is laid out left to right in every
// language, so a swipe to the right always uncovers Delete and Save; the content inside keeps the app's
// direction.
import { useCallback, useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { T } from '@/core/i18n';
import { CartColors } from '@/screens/cart/colors';
import { SWIPE, dragTo, release, restingOffset, type Release } from '@/screens/cart/logic';
import { deleteImpact } from '@/screens/cart/parts/impact';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

// The browser reads `dir` to lay a subtree out in a direction; the phone follows the `direction` style.
const DirView: ComponentType<ViewProps & { dir?: 'ltr' | 'rtl' }> = View;

const SNAP = { duration: SWIPE.snapMs, easing: Easing.out(Easing.ease) };
// A row that asked for its deletion rests nowhere yet: the next rebuild places it (the line stays when the
// removal fails).
const UNPLACED = -1;

export interface SwipeRowProps {
  /** Whether this is the screen's open line. */
  open: boolean;
  onOpenChanged: (open: boolean) => void;
  onDelete: () => void;
  onSave: () => void;
  /** Tapping the content. */
  onTap: () => void;
  /** The content's spoken label. */
  label: string;
  testID: string;
  children: ReactNode;
  /**
   * Controls over the content that are not part of its tap (the stepper): drawn beside the tappable content
   * rather than inside it, so no button sits inside another.
   */
  overlay?: ReactNode;
}

function ActionPanel({ icon, text, color, onPress, testID }: { icon: IconName; text: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.panel, { backgroundColor: color }]} accessibilityRole="button" aria-label={text} testID={testID}>
      <Icon name={icon} size={22} color={Palette.white} />
      <Txt style={styles.panelText} numberOfLines={1}>
        {text}
      </Txt>
    </Pressable>
  );
}

export function SwipeRow({ open, onOpenChanged, onDelete, onSave, onTap, label, testID, children, overlay }: SwipeRowProps) {
  const theme = useTheme();
  const offset = useSharedValue(restingOffset(open));
  const dragging = useSharedValue(false);
  // Where the row was last sent to rest, so a rebuild that changes nothing starts no animation.
  const goal = useSharedValue(restingOffset(open));

  // The gesture is made once; the callbacks it reaches are the latest ones.
  const latest = useRef({ onOpenChanged, onDelete });
  latest.current = { onOpenChanged, onDelete };
  // A press that ends a drag is no tap.
  const dragged = useRef(false);

  const released = useCallback((what: Release) => {
    if (what === 'delete') {
      deleteImpact();
      latest.current.onDelete();
    } else {
      latest.current.onOpenChanged(what === 'open');
    }
  }, []);
  const started = useCallback(() => {
    dragged.current = true;
  }, []);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .failOffsetY([-12, 12])
        .onStart(() => {
          dragging.value = true;
          cancelAnimation(offset);
          scheduleOnRN(started);
        })
        .onChange((e) => {
          offset.value = dragTo(offset.value, e.changeX);
        })
        .onEnd((e, success) => {
          dragging.value = false;
          // A drag the system took over (a scroll, an incoming call) closes the row and deletes nothing.
          const what = success ? release(offset.value, e.velocityX) : 'closed';
          if (what === 'delete') {
            goal.value = UNPLACED;
          } else {
            goal.value = restingOffset(what === 'open');
            offset.value = withTiming(goal.value, SNAP);
          }
          scheduleOnRN(released, what);
        })
        .withTestId(`${testID}-pan`),
    [dragging, offset, goal, released, started, testID],
  );

  // Every rebuild of a row that is not being dragged puts it where the screen's open line says.
  useEffect(() => {
    if (dragging.value) return;
    const to = restingOffset(open);
    if (goal.value === to) return;
    goal.value = to;
    offset.value = withTiming(to, SNAP);
  });

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const onAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'delete') onDelete();
      else if (e.nativeEvent.actionName === 'save') onSave();
    },
    [onDelete, onSave],
  );
  const actions = useMemo(() => [{ name: 'delete', label: T.of('delete') }, { name: 'save', label: T.of('save') }], []);

  return (
    <DirView style={[styles.row, { backgroundColor: theme.card }]} dir="ltr" testID={testID}>
      <View
        style={styles.panels}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
        testID={`${testID}-actions`}
      >
        <ActionPanel icon="delete_outline_rounded" text={T.of('delete')} color={CartColors.delete} onPress={onDelete} testID={`${testID}-delete`} />
        <ActionPanel icon="favorite_border_rounded" text={T.of('save')} color={CartColors.save} onPress={onSave} testID={`${testID}-save`} />
      </View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[{ backgroundColor: theme.card }, slide]} testID={`${testID}-content`}>
          <DirView style={{ direction: T.rtl ? 'rtl' : 'ltr' }} dir={T.rtl ? 'rtl' : 'ltr'}>
            <Pressable
              onPressIn={() => {
                dragged.current = false;
              }}
              onPress={() => {
                if (!dragged.current) onTap();
              }}
              accessibilityRole="button"
              aria-label={label}
              accessibilityActions={actions}
              onAccessibilityAction={onAction}
              testID={`${testID}-open`}
            >
              {children}
            </Pressable>
            {overlay}
          </DirView>
        </Animated.View>
      </GestureDetector>
    </DirView>
  );
}

const styles = StyleSheet.create({
  row: { direction: 'ltr', overflow: 'hidden' },
  panels: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  panel: { width: SWIPE.panel, alignItems: 'center', justifyContent: 'center' },
  panelText: { marginTop: 4, color: Palette.white, fontSize: 12, fontWeight: '700' },
});
