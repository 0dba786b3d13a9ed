// The two menu panels; which tiles a store and an account get is decided in logic.ts.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import type { AppState } from '@/core/state/app_state';
import { MeGo } from '@/screens/me/go';
import { mainMenu, secondMenu, type MenuFacts, type MenuKey, type MenuTile } from '@/screens/me/logic';
import { askLogout } from '@/screens/me/parts/logout_dialog';
import { useTheme } from '@/ui/ctx';
import { useAppInstance, useAppSelector, useT } from '@/ui/scope';
import { crystalAt, type Crystal } from '@/ui/theme';
import { Panel, Tile, type IconName } from '@/ui/widgets';

const LOOK: Readonly<Record<MenuKey, { icon: IconName; crystal: Crystal; testID: string }>> = {
  earn_with_kovo: { icon: 'monetization_on_rounded', crystal: crystalAt(5), testID: 'me-earn' },
  my_reels: { icon: 'videocam_rounded', crystal: crystalAt(1), testID: 'me-reels' },
  invite_friends: { icon: 'group_add_rounded', crystal: crystalAt(4), testID: 'me-invite' },
  support: { icon: 'support_agent_rounded', crystal: crystalAt(2), testID: 'me-support' },
  whatsapp_us: { icon: 'chat_outlined', crystal: crystalAt(3), testID: 'me-whatsapp' },
  money_guide: { icon: 'lightbulb_outline_rounded', crystal: crystalAt(0), testID: 'me-money-guide' },
  return_policy: { icon: 'assignment_return_outlined', crystal: crystalAt(6), testID: 'me-returns' },
  terms: { icon: 'gavel_rounded', crystal: crystalAt(7), testID: 'me-terms' },
  settings: { icon: 'settings_rounded', crystal: crystalAt(2), testID: 'me-settings' },
  log_out: { icon: 'logout_rounded', crystal: crystalAt(7), testID: 'me-logout' },
};

const selectStore = (s: AppState) => s.store;
const selectGuide = (s: AppState) => s.moneyGuide;
// Null for a guest; a signed-in user without a code has "".
const selectCode = (s: AppState) => (s.me ? s.me.refCode : null);

function useFacts(): MenuFacts {
  const store = useAppSelector(selectStore);
  const moneyGuide = useAppSelector(selectGuide);
  const code = useAppSelector(selectCode);
  return { store, moneyGuide, me: code === null ? null : { refCode: code }, whatsappBase: config.whatsapp };
}

function Divided({ children }: { children: ReactNode[] }) {
  const theme = useTheme();
  return (
    <>
      {children.map((child, i) => (
        <View key={i}>
          {i > 0 ? <View style={[styles.line, { backgroundColor: theme.hairline }]} /> : null}
          {child}
        </View>
      ))}
    </>
  );
}

function Tiles({ tiles, onTap }: { tiles: MenuTile[]; onTap: (t: MenuTile) => void }) {
  const T = useT();
  return (
    <Divided>
      {tiles.map((t) => {
        const look = LOOK[t.key];
        return <Tile key={t.key} icon={look.icon} crystal={look.crystal} title={T.of(t.key)} value={t.value} onTap={() => onTap(t)} testID={look.testID} />;
      })}
    </Divided>
  );
}

export const Menus = memo(function Menus() {
  const app = useAppInstance();
  const facts = useFacts();
  const tap = (t: MenuTile) => {
    if (t.link !== undefined) return MeGo.open(t.link);
    switch (t.key) {
      case 'earn_with_kovo':
        return MeGo.wallet(0);
      case 'my_reels':
        return MeGo.creator();
      case 'invite_friends':
        return MeGo.wallet(1);
      case 'support':
        return MeGo.support();
      case 'settings':
        return MeGo.settings();
      case 'log_out':
        return void askLogout(app);
      default:
        return undefined;
    }
  };
  return (
    <>
      <Panel inset={{ vertical: 4 }} margin={{ top: 8 }}>
        <Tiles tiles={mainMenu(facts)} onTap={tap} />
      </Panel>
      <Panel inset={{ vertical: 4 }} margin={{ top: 8 }}>
        <Tiles tiles={secondMenu(facts)} onTap={tap} />
      </Panel>
    </>
  );
});

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, marginStart: 56 },
});
