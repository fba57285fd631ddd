import { useRef } from 'react';

import { showDialog } from '@/platform/dialogs';

export type Confirm = {
  title: string;
  message: string;
  confirm: string;
  onConfirm: () => void;
  /** A step that is not destructive but must not happen by a slip (sending money). */
  plain?: boolean;
};

/**
 * Asks before a destructive action: "Cancel" and the destructive button. One
 * dialog at a time, so a double press cannot queue a second one.
 */
export function useConfirm(): (c: Confirm) => void {
  const open = useRef(false);
  return ({ title, message, confirm, onConfirm, plain = false }) => {
    if (open.current) return;
    open.current = true;
    const close = () => {
      open.current = false;
    };
    showDialog({
      title,
      message,
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: close },
        {
          text: confirm,
          style: plain ? 'default' : 'destructive',
          onPress: () => {
            close();
            onConfirm();
          },
        },
      ],
    });
  };
}
