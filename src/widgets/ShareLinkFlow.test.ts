/*
 * Checks the share flow against a fake share sheet that records what it was asked to open and
 * holds each callback until the test answers it. The first group follows a share from the options
 * given to the sheet to the toasts that its answer brings. The second needs no sheet: it builds
 * the links and compares them as text, then parses one back into its values.
 */
import type { ShareCallback } from '../app/services';
import type { ShareOptions } from '../platform/device/types';
import {
  INVITATION_SUBJECT,
  SHARE_CANCELLED,
  SHARE_SUCCEEDED,
  invitationLink,
  postInvitationLink,
  postLink,
  shareLink,
  type ShareLinkDeps,
} from './ShareLinkFlow';

/**
 * Fresh arrays for each call, so no test sees the shares of another.
 */
function fakeDeps() {
  const opened: ShareOptions[] = [];
  const callbacks: ShareCallback[] = [];
  const toasts: string[] = [];
  const deps: ShareLinkDeps = {
    share: {
      openShare(options, callback) {
        opened.push(options);
        // The callback is optional to the service. `shareLink` passes one each time, so
        // `callbacks[i]` belongs to `opened[i]`.
        if (callback) callbacks.push(callback);
      },
    },
    message: { toast: (text) => toasts.push(text) },
  };
  return { deps, opened, callbacks, toasts };
}

const BASE = 'https://m.example.com';

describe('ShareLinkFlow', () => {
  it('opens the sheet with the link, the app title and the subject; closing it is not a failure', () => {
    const { deps, opened } = fakeDeps();
    shareLink(deps, `${BASE}/#/zhuce?inviteCode=YF8000`, INVITATION_SUBJECT);
    expect(opened).toEqual([{ url: `${BASE}/#/zhuce?inviteCode=YF8000`, title: '驿帆App', subject: '邀请用户注册得好礼', failOnCancel: false }]);
  });

  // Each row is a case name, the sheet's answer and the toasts expected. The last two rows hold a
  // key whose value is empty or false: the value decides, not the presence of the key.
  it.each([
    ['the member closed the sheet', { dismissedAction: true }, [SHARE_CANCELLED]],
    ['the member shared to an app', { app: 'com.example.chat' }, [SHARE_SUCCEEDED]],
    ['an answer with neither', { message: 'x' }, []],
    ['an error', new Error('share failed'), []],
    ['an empty app name', { app: '' }, []],
    ['a dismissal that is false', { dismissedAction: false }, []],
  ])('%s: toasts %j once', (_case, answer, toasts) => {
    const f = fakeDeps();
    shareLink(f.deps, 'https://x', 'subject');
    // The test plays the sheet here; until this call no toast can appear.
    f.callbacks[0](answer);
    expect(f.toasts).toEqual(toasts);
  });

  it('keeps nothing between two shares: each tap opens a sheet of its own and answers on its own', () => {
    const f = fakeDeps();
    shareLink(f.deps, 'https://a', 's');
    shareLink(f.deps, 'https://b', 's');
    // The second sheet answers before the first, so the toasts come in the order of the answers:
    // succeeded for "b", then cancelled for "a".
    f.callbacks[1]({ app: 'chat' });
    f.callbacks[0]({ dismissedAction: true });
    expect(f.opened.map((o) => o.url)).toEqual(['https://a', 'https://b']);
    expect(f.toasts).toEqual([SHARE_SUCCEEDED, SHARE_CANCELLED]);
  });
});

describe('the shared link forms', () => {
  // The links are built inside functions, so a builder that throws fails its own case and not the
  // collection of the whole table. `BASE` is passed each time, which keeps the expected texts
  // independent of the settings.
  it.each([
    ['invitation', () => invitationLink('YF8000', BASE), `${BASE}/#/zhuce?inviteCode=YF8000`],
    ['invitation before the member arrived', () => invitationLink(undefined, BASE), `${BASE}/#/zhuce?inviteCode=`],
    ['invitation, base with a trailing slash', () => invitationLink('YF8000', `${BASE}/`), `${BASE}/#/zhuce?inviteCode=YF8000`],
    ['post invitation', () => postInvitationLink(41, 'YF8000', BASE), `${BASE}/#/zhuce?gid=41&inviteCode=YF8000`],
    [
      'request-side post',
      () => postLink('tuoban', { id: 41, memberId: 7 }, 3, BASE),
      `${BASE}/#/awaken?path=tuoban/details&id=41&userId=7&rmemberId=3`,
    ],
    [
      'offer-side post',
      () => postLink('lanhuo', { id: '42', memberId: '8' }, 0, BASE),
      `${BASE}/#/awaken?path=lanhuo/details&id=42&userId=8&rmemberId=0`,
    ],
    // A value carrying the link's own separators stays one value and cannot add a parameter.
    ['a code with separators', () => invitationLink('A&gid=9#x', BASE), `${BASE}/#/zhuce?inviteCode=A%26gid%3D9%23x`],
    ['an id that is not a text or number', () => postInvitationLink({ evil: 1 }, 'C', BASE), `${BASE}/#/zhuce?gid=&inviteCode=C`],
  ])('%s', (_case, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('reads the same values back from the link', () => {
    const link = postLink('tuoban', { id: 41, memberId: 7 }, '3&x=1', BASE);
    // The query stands behind the "#", where `URL.searchParams` would not find it, so the text
    // after "?" is cut out and parsed by itself.
    const query = new URLSearchParams(link.split('?')[1]);
    // Sent unencoded, '3&x=1' would come back as `rmemberId` '3' and a fifth key `x`.
    expect(Object.fromEntries(query)).toEqual({ path: 'tuoban/details', id: '41', userId: '7', rmemberId: '3&x=1' });
  });
});
