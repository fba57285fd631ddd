import { StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Icon, type IconName } from './Icon';
import { Rule, Spacing } from './theme';

/** The square icon tile at the start of an order or wallet row. */
export function RowTile({ icon }: { icon: IconName }) {
  const palette = useTheme();
  return (
    <View style={[rowStyles.tile, { backgroundColor: palette.surface }]}>
      <Icon name={icon} color="text" />
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: Spacing.three,
    borderBottomWidth: Rule.hair,
  },
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  small: { fontSize: 11 },
});
