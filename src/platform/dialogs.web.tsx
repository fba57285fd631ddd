// react-native-web's Alert does nothing, so the web build draws its own dialog.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, DialogColors, DialogOptions } from './dialogTypes';

export type { DialogButton, DialogColors, DialogOptions } from './dialogTypes';

type Listener = (d: DialogOptions[]) => void;

let queue: DialogOptions[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(queue);
}

export function showDialog(options: DialogOptions): void {
  queue = [...queue, options];
  emit();
}

function dismiss(d: DialogOptions) {
  queue = queue.filter((x) => x !== d);
  emit();
}

export function DialogHost({ colors }: { colors: DialogColors }) {
  const [dialogs, setDialogs] = useState<DialogOptions[]>(queue);
  useEffect(() => {
    listeners.add(setDialogs);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  const current = dialogs[0];
  if (!current) return null;
  const buttons: DialogButton[] = current.buttons?.length ? current.buttons : [{ text: 'OK' }];
  const cancel = buttons.find((b) => b.style === 'cancel');
  const press = (b: DialogButton | undefined) => {
    dismiss(current);
    b?.onPress?.();
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => press(cancel)}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text role="heading" style={[styles.title, { color: colors.text, fontFamily: colors.fontHeavy }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.secondary, fontFamily: colors.fontRegular }]}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.row}>
            {buttons.map((b) => (
              <Pressable
                key={b.text}
                role="button"
                accessibilityLabel={b.text}
                onPress={() => press(b)}
                style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: b.style === 'destructive' ? colors.danger : colors.text, fontFamily: colors.fontHeavy },
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderWidth: 2, padding: 20, gap: 12 },
  title: { fontSize: 18, lineHeight: 22 },
  message: { fontSize: 15, lineHeight: 22 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, textTransform: 'uppercase', letterSpacing: 0.6 },
});
