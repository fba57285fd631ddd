import { memo } from 'react';
import { View } from 'react-native';

import type { WalletEntry } from '@/core/records';
import { money } from '@/domain/money';
import { sameRecord } from '@/domain/sameRecord';
import { shortDate } from '@/domain/shortDate';
import { useTheme } from '@/kit/AppearanceProvider';
import { RowTile, rowStyles } from '@/kit/rowParts';
import { Txt } from '@/kit/Txt';

import { describeEntry } from './describeEntry';

const MINUS = '\u2212';

/** One wallet movement in a list; it is read, not tapped. Draws again only when the entry's values change. */
export const WalletRow = memo(function WalletRow({ entry }: { entry: WalletEntry }) {
  const palette = useTheme();
  const { title, icon } = describeEntry(entry);
  const credit = entry.type === 'credit';
  const amount = money(entry.amount);

  return (
    <View
      accessible
      accessibilityLabel={`${title}, ${credit ? 'plus' : 'minus'} ${amount}`}
      style={[rowStyles.row, { borderBottomColor: palette.neutral300 }]}
    >
      <RowTile icon={icon} />
      <View style={rowStyles.middle}>
        <Txt v="strong">{title}</Txt>
        <Txt v="tiny" color="neutral700" numberOfLines={1}>
          {entry.reference ?? ''}
        </Txt>
        <Txt v="tiny" color="neutral600" style={rowStyles.small}>
          {shortDate(entry.created_at)}
        </Txt>
      </View>
      <View style={rowStyles.end}>
        <Txt v="strong">{(credit ? '+' : MINUS) + amount}</Txt>
        <Txt v="tiny" color="neutral700" style={rowStyles.small}>
          {`Balance ${money(entry.balance_after)}`}
        </Txt>
      </View>
    </View>
  );
}, (a, b) => sameRecord(a.entry, b.entry));
