import { showAlert } from '../platform/alert';
import { t } from '../strings';

/**
 * Asks before an action that cannot be taken back: "No" (and Escape on the
 * web, which presses it) leaves everything as it was; the other button,
 * marked destructive, goes ahead.
 */
export function askFirst(question: { title: string; message?: string; confirm: string }, onConfirmed: () => void): void {
  showAlert(question.title, question.message, [
    { text: t('no'), style: 'cancel' },
    { text: question.confirm, style: 'destructive', onPress: onConfirmed },
  ]);
}
