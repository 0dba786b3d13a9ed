// The one page stack: the home screen at the bottom, pushed pages above it. Pages are drawn from the
// entries `push` made (`@/ui/nav`), so the stack itself knows no screen.
import { DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';

import { CloseContext } from '@/ui/close';
import { navRef, pages, stackReady, type StackParams } from '@/ui/nav';
import { Palette, type AppThemeData } from '@/ui/theme';

function PageHost({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const entry = pages.get(route.params.id);
  const closing = useRef(false);

  useEffect(() => {
    if (!entry) return;
    const off = navigation.addListener('beforeRemove', () => entry.settle());
    return () => {
      off();
      entry.settle();
    };
  }, [entry, navigation]);

  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    navigation.dispatch({ ...StackActions.pop(), source: route.key });
  }, [navigation, route.key]);

  useEffect(() => {
    // An entry that no longer exists (a page restored without its params) has nothing to show.
    if (!entry) dismiss();
  }, [entry, dismiss]);

  if (!entry) return null;
  return <CloseContext.Provider value={dismiss}>{entry.render(dismiss)}</CloseContext.Provider>;
}

const Stack = createNativeStackNavigator<StackParams>();

function navTheme(theme: AppThemeData): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: Palette.brand,
      background: theme.bg,
      card: theme.card,
      text: theme.ink,
      border: theme.hairline,
      notification: Palette.sale,
    },
    fonts: DefaultTheme.fonts,
  };
}

export function AppStack({ theme, rtl, home }: { theme: AppThemeData; rtl: boolean; home: ComponentType }) {
  const navigationTheme = useMemo(() => navTheme(theme), [theme]);
  return (
    <NavigationContainer ref={navRef} theme={navigationTheme} direction={rtl ? 'rtl' : 'ltr'} onReady={stackReady}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default', contentStyle: { backgroundColor: theme.bg } }}>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen
          name="Page"
          component={PageHost}
          options={({ route }) => pages.get(route.params.id)?.options ?? {}}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
