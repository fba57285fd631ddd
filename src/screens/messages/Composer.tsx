import { useState } from 'react';
import { TEXT_MAX } from '@/domain/limits';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { Fonts, Rule, Spacing } from '@/kit/theme';

export const MESSAGE_MAX = TEXT_MAX.supportMessage;
const MIN_HEIGHT = 46;
const MAX_HEIGHT = 120;

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** Nothing to send, or a send under way. */
  disabled: boolean;
  /** Take the focus on arrival with the cursor after the text already in it (a message begun for the user). */
  focusAtEnd?: boolean;
};

type Selection = { start: number; end: number };

/** The chat's input, growing with its text up to a limit, and the send square beside it. */
export function Composer({ value, onChange, onSend, disabled, focusAtEnd = false }: ComposerProps) {
  const palette = useTheme();
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  // The cursor is placed once, then left to the user.
  const [selection, setSelection] = useState<Selection | undefined>(() =>
    focusAtEnd ? { start: value.length, end: value.length } : undefined,
  );
  // An emptied input (after a send) starts small again; the web reports no shrinking.
  const height = value === '' ? MIN_HEIGHT : Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, contentHeight));

  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel="Message"
        placeholder="Type a message"
        placeholderTextColor={palette.neutral600}
        multiline
        maxLength={MESSAGE_MAX}
        value={value}
        onChangeText={onChange}
        autoFocus={focusAtEnd}
        selection={selection}
        onSelectionChange={selection ? () => setSelection(undefined) : undefined}
        onContentSizeChange={(e) => setContentHeight(Math.ceil(e.nativeEvent.contentSize.height))}
        textAlignVertical="top"
        style={[
          styles.input,
          { height, borderColor: palette.text, backgroundColor: palette.input, color: palette.text },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onSend}
        style={({ pressed }) => [
          styles.send,
          { backgroundColor: pressed && !disabled ? palette.accent600 : palette.accent, opacity: disabled ? 0.45 : 1 },
        ]}
      >
        <Icon name="send" color="onAccent" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.two },
  input: {
    flex: 1,
    borderWidth: Rule.strong,
    borderRadius: 0,
    paddingHorizontal: Spacing.three,
    paddingVertical: 11,
    fontFamily: Fonts.regular,
    fontSize: 15,
    lineHeight: 20,
  },
  send: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center', borderRadius: 0 },
});
