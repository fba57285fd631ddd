import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Btn } from './Btn';
import { Icon } from './Icon';
import { LinkText } from './LinkText';
import { Notice } from './Notice';
import { rowStyles } from './rowParts';
import { Txt } from './Txt';
import { Spacing } from './theme';

export type ContactPickProps = {
  /** False where the phone has no contact picker (the web): nothing is drawn. */
  available: boolean;
  /** A contact with several mobile numbers: one row per number, each labelled as it shows. */
  choice: { name: string; numbers: { phone: string; label: string }[] } | null;
  message: string | null;
  pick: () => void;
  choose: (phone: string) => void;
  dismiss: () => void;
};

/** "Choose from contacts" under a phone field, with the numbers to choose from and what went wrong. */
export function ContactPick({ available, choice, message, pick, choose, dismiss }: ContactPickProps) {
  const palette = useTheme();
  if (!available) return null;
  return (
    <View style={styles.block}>
      <Btn title="Choose from contacts" icon="user" variant="outline" size="md" onPress={pick} />
      <Notice>{message}</Notice>
      {choice ? (
        <View role="group" accessibilityLabel={`Numbers of ${choice.name}`} style={styles.choice}>
          <Txt v="label" color="neutral700">
            {`Which number of ${choice.name}?`}
          </Txt>
          {choice.numbers.map((n) => (
            <Pressable
              key={n.phone}
              accessibilityRole="button"
              onPress={() => choose(n.phone)}
              style={({ pressed }) => [
                rowStyles.row,
                { borderBottomColor: palette.neutral300 },
                pressed && { backgroundColor: palette.surface },
              ]}
            >
              <Txt v="strong" style={styles.words}>
                {n.label}
              </Txt>
              <Icon name="chevRight" />
            </Pressable>
          ))}
          <LinkText style={styles.start} onPress={dismiss}>
            Cancel
          </LinkText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.three },
  choice: { gap: Spacing.one },
  words: { flex: 1 },
  start: { alignSelf: 'flex-start', marginTop: Spacing.two },
});
