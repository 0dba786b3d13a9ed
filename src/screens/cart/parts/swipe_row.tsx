// One cart line over its two actions. The row follows the finger from the JavaScript side (each move sets the
// offset; no animation library is needed for one value), and a release slides it to rest on the native animation
// driver on the phone. The row is laid out left to right in every language, so a swipe to the right always
// uncovers Delete and Save; the content inside keeps the app's direction. Only recognising the drag differs by
// platform (`RowDrag`); what a drag does to the row is decided here, once.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';

import { T } from '@/core/i18n';
import { CartColors } from '@/screens/cart/colors';
import { SWIPE, dragTo, release, restingOffset, type Release } from '@/screens/cart/logic';
import { deleteImpact } from '@/screens/cart/parts/impact';
import { RowDrag } from '@/screens/cart/parts/row_drag';
import { useTheme } from '@/ui/ctx';
import { Palette } from '@/ui/theme';
import { Icon, Txt, type IconName } from '@/ui/widgets';

// The browser reads `dir` to lay a subtree out in a direction; the phone follows the `direction` style.
const DirView: ComponentType<ViewProps & { dir?: 'ltr' | 'rtl' }> = View;

const easeOut = Easing.out(Easing.ease);
// A row that asked for its deletion rests nowhere yet: the next rebuild places it (the line stays when the
// removal fails).
const UNPLACED = -1;

/** A slide to rest under way: where it set off, where it goes and when it began. */
interface Slide {
  readonly from: number;
  readonly to: number;
  readonly since: number;
}

// Where a slide has got to. A native-driven value is read back only asynchronously, so a finger that catches a
// sliding row takes it from here rather than waiting for the phone's answer.
const slideAt = ({ from, to, since }: Slide, now: number) => from + (to - from) * easeOut(Math.min(1, Math.max(0, (now - since) / SWIPE.snapMs)));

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
  const [value] = useState(() => new Animated.Value(restingOffset(open)));
  // The offset as this side last set it, or the slide that is taking it to rest.
  const at = useRef(restingOffset(open));
  const sliding = useRef<Slide | null>(null);
  const dragging = useRef(false);
  // Where the row was last sent to rest, so a rebuild that changes nothing starts no animation.
  const goal = useRef(restingOffset(open));
  // A press that ends a drag is no tap.
  const dragged = useRef(false);

  // The drag's handlers are made once; the callbacks they reach are the latest ones.
  const latest = useRef({ onOpenChanged, onDelete });
  latest.current = { onOpenChanged, onDelete };

  const slideTo = useCallback(
    (to: number) => {
      goal.current = to;
      const now = Date.now();
      // A slide sent elsewhere on its way turns from where it has got to.
      const from = sliding.current ? slideAt(sliding.current, now) : at.current;
      at.current = to;
      sliding.current = null;
      if (from === to) return;
      const slide: Slide = { from, to, since: now };
      sliding.current = slide;
      Animated.timing(value, { toValue: to, duration: SWIPE.snapMs, easing: easeOut, useNativeDriver: Platform.OS !== 'web' }).start(() => {
        if (sliding.current === slide) sliding.current = null;
      });
    },
    [value],
  );

  const onStart = useCallback(() => {
    dragging.current = true;
    dragged.current = true;
    // Read before stopping: a stopped slide reports its end, which forgets it.
    const caught = sliding.current;
    sliding.current = null;
    value.stopAnimation();
    if (caught) {
      at.current = slideAt(caught, Date.now());
      value.setValue(at.current);
    }
  }, [value]);
  const onChange = useCallback(
    (dx: number) => {
      at.current = dragTo(at.current, dx);
      value.setValue(at.current);
    },
    [value],
  );
  const onEnd = useCallback(
    (velocityX: number, lifted: boolean) => {
      dragging.current = false;
      // A drag the system took over (a scroll, an incoming call) closes the row and deletes nothing.
      const what: Release = lifted ? release(at.current, velocityX) : 'closed';
      if (what === 'delete') {
        goal.current = UNPLACED;
        deleteImpact();
        latest.current.onDelete();
      } else {
        slideTo(restingOffset(what === 'open'));
        latest.current.onOpenChanged(what === 'open');
      }
    },
    [slideTo],
  );

  // Every rebuild of a row that is not being dragged puts it where the screen's open line says.
  useEffect(() => {
    if (dragging.current) return;
    const to = restingOffset(open);
    if (goal.current !== to) slideTo(to);
  });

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
      <RowDrag onStart={onStart} onChange={onChange} onEnd={onEnd} testID={testID}>
        <Animated.View style={{ backgroundColor: theme.card, transform: [{ translateX: value }] }} testID={`${testID}-content`}>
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
      </RowDrag>
    </DirView>
  );
}

const styles = StyleSheet.create({
  row: { direction: 'ltr', overflow: 'hidden' },
  panels: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  panel: { width: SWIPE.panel, alignItems: 'center', justifyContent: 'center' },
  panelText: { marginTop: 4, color: Palette.white, fontSize: 12, fontWeight: '700' },
});
