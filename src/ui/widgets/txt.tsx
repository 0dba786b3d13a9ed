// The one text view and the one text field: the language's typeface, the theme's ink and the font-scale cap.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { T } from '@/core/i18n';
import { useFontsReady, useTheme } from '@/ui/ctx';
import { faceFor, isAppFace, type Typeface } from '@/ui/theme';

/** The user's larger font settings are cut down to this; smaller ones apply unchanged. */
export const FONT_SCALE_CAP = 1.15;

const capOf = (asked: number | null | undefined): number =>
  // 0 and null mean "no limit" to the platform, so they take the cap as well.
  asked === undefined || asked === null || asked <= 0 ? FONT_SCALE_CAP : Math.min(asked, FONT_SCALE_CAP);

// A text inside another inherits its colour and direction as they are, and its parent's weight, which
// decides the face it is drawn in.
interface Ancestor {
  readonly weight: TextStyle['fontWeight'];
}
const TextAncestor = createContext<Ancestor | null>(null);

/** The style with the loaded face for its weight (or the platform font while the faces load). */
function faced(style: TextStyle, typeface: Typeface, ready: boolean, inherited: TextStyle['fontWeight']): TextStyle {
  if (style.fontFamily !== undefined && !isAppFace(style.fontFamily)) return style;
  const weight = style.fontWeight ?? inherited;
  if (!ready) {
    const { fontFamily: _family, ...rest } = style;
    return weight === undefined ? rest : { ...rest, fontWeight: weight };
  }
  // Each weight is a face of its own; a weight on top of it would be synthesised a second time.
  const { fontWeight: _weight, ...rest } = style;
  return { ...rest, fontFamily: faceFor(typeface, weight) };
}

export function Txt({ style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const theme = useTheme();
  const ready = useFontsReady();
  const ancestor = useContext(TextAncestor);
  const inherited = ancestor?.weight;
  // The app's reading direction, not the first letter of the text, decides where a paragraph starts
  // (a store's Arabic name in the English app still starts on the left).
  const defaults: TextStyle | null = ancestor ? null : { color: theme.ink, writingDirection: T.rtl ? 'rtl' : 'ltr' };
  const flat: TextStyle = StyleSheet.flatten([defaults, style]);
  const weight = flat.fontWeight ?? inherited;
  const provided = useMemo(() => ({ weight }), [weight]);
  return (
    <TextAncestor.Provider value={provided}>
      <Text {...rest} maxFontSizeMultiplier={capOf(maxFontSizeMultiplier)} style={faced(flat, theme.typeface, ready, inherited)} />
    </TextAncestor.Provider>
  );
}

export interface FieldProps extends TextInputProps {
  /** A label that sits in the field while it is empty and floats above the text otherwise. */
  label?: string;
  /** An error text below the field; the field then has the error border. */
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

const LABEL_SCALE = 0.8;

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export function Field({
  label,
  error,
  containerStyle,
  style,
  maxFontSizeMultiplier,
  onFocus,
  onBlur,
  placeholder,
  value,
  defaultValue,
  multiline,
  ref,
  ...rest
}: FieldProps) {
  const theme = useTheme();
  const ready = useFontsReady();
  const input = theme.input;
  const [focused, setFocused] = useState(false);
  const filled = (value ?? defaultValue ?? '').length > 0;
  const floated = focused || filled;
  const lift = useRef(new Animated.Value(floated ? 1 : 0)).current;

  useEffect(() => {
    const run = Animated.timing(lift, { toValue: floated ? 1 : 0, duration: 150, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [floated, lift]);

  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  const handleBlur = (e: FocusEvent) => {
    setFocused(false);
    onBlur?.(e);
  };

  const border = error ? input.errorBorder : focused ? input.focusedBorder : input.border;
  const flat: TextStyle = StyleSheet.flatten([
    {
      color: theme.ink,
      fontSize: 14.5,
      paddingHorizontal: input.paddingHorizontal,
      paddingTop: label ? input.paddingVertical + 8 : input.paddingVertical,
      paddingBottom: label ? input.paddingVertical - 8 : input.paddingVertical,
      textAlign: T.rtl ? 'right' : 'left',
      writingDirection: T.rtl ? 'rtl' : 'ltr',
    },
    multiline ? { textAlignVertical: 'top', minHeight: 90 } : null,
    style,
  ]);
  const labelColor = error ? input.errorBorder.color : focused ? input.focusedBorder.color : theme.muted;

  return (
    <View style={containerStyle}>
      <View style={{ backgroundColor: input.fill, borderRadius: input.radius }}>
        <TextInput
          ref={ref}
          {...rest}
          value={value}
          defaultValue={defaultValue}
          multiline={multiline}
          // A label takes the hint's place until the field is focused.
          placeholder={label && !focused ? undefined : placeholder}
          placeholderTextColor={theme.muted}
          selectionColor={input.focusedBorder.color}
          cursorColor={input.focusedBorder.color}
          maxFontSizeMultiplier={capOf(maxFontSizeMultiplier)}
          onFocus={handleFocus}
          onBlur={handleBlur}
          aria-label={rest['aria-label'] ?? label}
          style={faced(flat, theme.typeface, ready, undefined)}
        />
        {label ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.label,
              {
                start: input.paddingHorizontal,
                transformOrigin: T.rtl ? 'right top' : 'left top',
                transform: [
                  { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [input.paddingVertical, 5] }) },
                  { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, LABEL_SCALE] }) },
                ],
              },
            ]}
          >
            <Txt numberOfLines={1} style={{ fontSize: 14.5, lineHeight: 20, color: labelColor }}>
              {label}
            </Txt>
          </Animated.View>
        ) : null}
        {border ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { borderRadius: input.radius, borderWidth: border.width, borderColor: border.color }]}
          />
        ) : null}
      </View>
      {error ? <Txt style={[styles.error, { color: input.errorBorder.color }]}>{error}</Txt> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', top: 0, end: 14 },
  error: { fontSize: 12, marginTop: 4, marginStart: 14 },
});
