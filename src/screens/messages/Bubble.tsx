import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Fonts, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

/** One chat bubble: the user's own at the end side in ink, support's at the start side. */
export function Bubble({ text, mine }: { text: string; mine: boolean }) {
  const palette = useTheme();
  return (
    <View
      testID={mine ? 'bubble-mine' : 'bubble-support'}
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { backgroundColor: mine ? palette.text : palette.surface },
      ]}
    >
      <Txt color={mine ? 'onInk' : 'text'} selectable style={styles.text}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', paddingVertical: 10, paddingHorizontal: Spacing.three },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  text: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 21 },
});
