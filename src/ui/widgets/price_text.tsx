import type { StyleProp, TextStyle } from 'react-native';

import type { Money } from '@/core/models';
import { Txt } from '@/ui/widgets/txt';

/**
 * A formatted price split into the currency code with its space (drawn small) and the amount.
 * Without a space past the first character the whole text is the amount.
 */
export function splitPrice(text: string): { code: string; amount: string } {
  const space = text.indexOf(' ');
  return space > 0 ? { code: text.slice(0, space + 1), amount: text.slice(space + 1) } : { code: '', amount: text };
}

export interface PriceTextProps {
  money: Money;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

export function PriceText({ money, size, color, style }: PriceTextProps) {
  const { code, amount } = splitPrice(money.text);
  return (
    <Txt numberOfLines={1} ellipsizeMode="tail" style={[{ color, fontSize: size, fontWeight: '700', letterSpacing: -0.2 }, style]}>
      {code !== '' ? <Txt style={{ fontSize: size * 0.68, fontWeight: '600' }}>{code}</Txt> : null}
      {amount}
    </Txt>
  );
}
