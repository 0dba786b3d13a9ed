// Opening the product tagged in a reel: in another country's store only after the user agreed to switch, and
// with the reel's share code remembered so that a purchase that follows is credited to the reel.
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/i18n';
import type { Reel, StoreInfo } from '@/core/models';
import type { AppState } from '@/core/state/app_state';
import { useTheme } from '@/ui/ctx';
import { dialog, push } from '@/ui/nav';
import { DialogActions, DialogButton, Txt } from '@/ui/widgets';

import { shareKey, tagProduct } from '@/screens/reels/logic';

/** `openReelProduct`: `shown` says whether the calling view is still on screen. */
export async function openReelProduct(app: AppState, reel: Reel, shown: () => boolean): Promise<void> {
  const tag = reel.product;
  if (!tag) return;
  if (tag.store !== (app.store?.slug ?? '')) {
    const other = app._storeBySlug(tag.store);
    if (!other) return;
    const yes = await dialog<boolean>((close) => <SwitchStore store={other} onAnswer={close} />);
    if (yes !== true) return;
    await app.setStore(other);
  }
  if (reel.code !== '' && !app.shareCodes[shareKey(tag.store, tag.id)]) app.rememberShare(tag.store, tag.id, reel.code);
  if (shown()) void push('Product', { product: tagProduct(tag) });
}

function SwitchStore({ store, onAnswer }: { store: StoreInfo; onAnswer: (yes: boolean) => void }) {
  const theme = useTheme();
  return (
    <View testID="switch-store">
      <Txt style={[theme.tt.titleLarge, styles.title]} accessibilityRole="header">
        {T.f('switch_store_q', `${store.flag} ${store.name}`)}
      </Txt>
      <Txt style={[styles.sub, { color: theme.muted }]}>{T.of('switch_store_sub')}</Txt>
      <DialogActions>
        <DialogButton label={T.of('cancel')} onPress={() => onAnswer(false)} testID="switch-store-cancel" />
        <DialogButton label={T.of('switch')} onPress={() => onAnswer(true)} filled testID="switch-store-yes" />
      </DialogActions>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 26, fontWeight: '700', marginBottom: 8 },
  sub: { fontSize: 14, lineHeight: 20 },
});
