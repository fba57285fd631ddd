import { ApiError } from '@/core/api';
import { showDialog } from '@/platform/dialogs';

/** No answer came (the connection dropped, or the wait ran out): the service may have acted all the same. */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

/**
 * Says what is known after a payment's answer was lost: maybe it went through.
 * "Try again" sends the same attempt again, which the service never charges twice.
 */
export function showLostAnswer({ title, onHistory, onRetry }: { title: string; onHistory: () => void; onRetry: () => void }) {
  showDialog({
    title,
    message:
      'We lost the connection before Zelto Brin answered. Check History before you pay again: a retry here won’t charge you twice.',
    buttons: [
      { text: 'Check History', onPress: onHistory },
      { text: 'Try again', onPress: onRetry },
    ],
  });
}
