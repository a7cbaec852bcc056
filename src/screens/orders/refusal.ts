import type { MessageService } from '../../platform/app/messages';

/**
 * A confirmed step the backend refused (the order moved on meanwhile) says why; a lost answer is already
 * told by the app, so nothing more is said without a reason.
 */
export function toastReason(message: Pick<MessageService, 'toast'>, errors: Readonly<Record<string, string | undefined>>): void {
  const reason = Object.values(errors).find((e) => typeof e === 'string' && e !== '');
  if (reason) message.toast(reason);
}
