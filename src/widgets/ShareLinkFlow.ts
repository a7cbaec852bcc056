// The one way the app shares a link: the link and a subject go to the share sheet, and the outcome comes
// back as a toast. The invitation poster, both post-details screens and the post owner's pages in service
// management share through it, each with one of the link forms below.
import type { MessageService } from '../platform/app/messages';
import { withQuery, type QueryInput } from '../platform/navigation/query';
import type { AppServices } from '../platform/screen/types';
import { settings } from '../settings';

export const SHARE_TITLE = '驿帆App';
export const SHARE_CANCELLED = '用户取消分享';
export const SHARE_SUCCEEDED = '分享成功';
export const INVITATION_SUBJECT = '邀请用户注册得好礼';

/** What the flow needs of the screen that starts it: the share service and the toast. */
export interface ShareLinkDeps {
  share: AppServices['share'];
  message: Pick<MessageService, 'toast'>;
}

/** The deps of a screen instance. */
export const shareDeps = (screen: { services: AppServices; app: { message: MessageService } }): ShareLinkDeps => ({
  share: screen.services.share,
  message: screen.app.message,
});

/** A value as it goes into a link: numbers and texts as written, anything else (a missing code) empty. */
const part = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

// Every value is encoded: a code or an id holding "&", "#" or "=" stays one value of the link, and cannot
// add a parameter of its own to the page it opens.
function link(base: string, page: string, query: Record<string, unknown>): string {
  const values: QueryInput = {};
  for (const [key, value] of Object.entries(query)) values[key] = part(value);
  return `${base.replace(/\/+$/, '')}${withQuery(`/#/${page}`, values)}`;
}

/** base/#/zhuce?inviteCode=<code>: the member's invitation link. */
export function invitationLink(inviteCode: unknown, base: string = settings.webBase): string {
  return link(base, 'zhuce', { inviteCode });
}

/** base/#/zhuce?gid=<post>&inviteCode=<code>: the post owner's invitation to one post. */
export function postInvitationLink(goodsId: unknown, inviteCode: unknown, base: string = settings.webBase): string {
  return link(base, 'zhuce', { gid: goodsId, inviteCode });
}

export type PostSide = 'tuoban' | 'lanhuo';

/** base/#/awaken?path=<side>/details&id=<post>&userId=<owner>&rmemberId=<sharer>: a post, opened in the app. */
export function postLink(
  side: PostSide,
  post: { id: unknown; memberId: unknown },
  sharerId: unknown,
  base: string = settings.webBase,
): string {
  return link(base, 'awaken', { path: `${side}/details`, id: post.id, userId: post.memberId, rmemberId: sharerId });
}

type SheetAnswer = { app?: unknown; dismissedAction?: unknown } | Error | null | undefined;

/** The toasts an answer of the sheet calls for: a cancel and a share are read independently. */
export function shareOutcome(answer: SheetAnswer): string[] {
  if (!answer || typeof answer !== 'object' || answer instanceof Error) return [];
  const toasts: string[] = [];
  if (answer.dismissedAction) toasts.push(SHARE_CANCELLED);
  if (typeof answer.app === 'string' ? answer.app !== '' : !!answer.app) toasts.push(SHARE_SUCCEEDED);
  return toasts;
}

/**
 * Opens the share sheet with the link and the subject. Closing the sheet is an ordinary answer, not a
 * failure; a failed share shows nothing. Nothing is kept between two shares.
 */
export function shareLink(deps: ShareLinkDeps, url: string, subject: string): void {
  deps.share.openShare({ url, title: SHARE_TITLE, subject, failOnCancel: false }, (answer) => {
    for (const text of shareOutcome(answer)) deps.message.toast(text);
  });
}
