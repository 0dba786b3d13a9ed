// A reel author's or commenter's round avatar: their picture, else the first letter of the user name on orange.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicUser } from '@/core/models';
import { Palette } from '@/ui/theme';
import { Picture } from '@/ui/widgets/picture';
import { avatarLetter } from '@/ui/widgets/review_tile';
import { Txt } from '@/ui/widgets/txt';

export interface AvaProps {
  user: Pick<PublicUser, 'avatar' | 'username'>;
  radius: number;
  /** A white ring around it (over video). */
  ring?: boolean;
  testID?: string;
}

export const Ava = memo(function Ava({ user, radius, ring = false, testID }: AvaProps) {
  const side = radius * 2;
  return (
    <View
      style={[styles.round, { width: side, height: side, borderRadius: radius }, ring ? styles.ring : null]}
      testID={testID}
      // The name beside it says who it is; hidden from screen readers on every platform.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {user.avatar !== '' ? (
        <Picture url={user.avatar} />
      ) : (
        <Txt style={[styles.letter, { fontSize: radius * 0.8 }]}>{avatarLetter(user.username)}</Txt>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  round: { backgroundColor: Palette.brand, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { borderWidth: 2, borderColor: Palette.white },
  letter: { color: Palette.white, fontWeight: '800' },
});
