import type { Application, LaunchOptions } from '../platform/app/application';
import { forgetMemberHint } from '../platform/ui/memberHint';
import { settings } from '../settings';
import { launchMemberRequest } from './launchRequest';
import { theme } from '../theme';

export { launchMemberRequest };

/** Gives up waiting after `ms`, so a silent backend cannot hold the launch screen for ever. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}


export const launchOptions: LaunchOptions = {
  screen: { backgroundColor: theme.black, backgroundImage: 'image/launch.png', color: theme.white },
  async ready(this: Application) {
    const answer = await withTimeout(
      this.gql.request(launchMemberRequest),
      settings.launchMemberTimeoutMs,
    );
    // A failed or late answer counts as no member: the sign-in stack follows.
    this.member = answer?.ok && answer.data ? answer.data : undefined;
    // Only a real answer proves the hint stale; offline, the session may well be alive.
    if (answer?.ok && !answer.data) forgetMemberHint();
  },
  start(this: Application) {
    this.root.addRootChangeListener({
      before: () => this.deepLinks.deactivate(),
      after: () => this.deepLinks.activate(settings.deepLinkPrefix),
    });
    const id = this.member?.id;
    if (id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0') this.gotoHome();
    else this.gotoLogin();
  },
};
