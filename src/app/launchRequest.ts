// The member request of the launch hook. The page sends it before any script has loaded (vite.config.ts,
// `startInPage`, writes its document into index.html), the start hands its answer to the launch hook
// (src/app/start.ts), and the hook asks for it through the client as it always did: all three name it here.
// It imports nothing, so that the build's configuration can read it too.
export const launchMemberRequest = { path: 'query/member/authed', kind: 'data', query: 'id' } as const;

/** Where the page leaves its launch request: the document it sent and the response to come. */
export const PAGE_LAUNCH_KEY = '__yfLaunch';

export interface PageLaunch {
  document: string;
  response: Promise<Response>;
}
