// The entry of the client: the bootstrap does the rest.
import { App, bootApp } from './app/bootstrap';
import { preloadWidgets } from './app/widgets';
import { createSessionStore } from './platform/app/session';
import { createWebDevices } from './platform/device/web';
import { initialLink, mount } from './platform/ui/mount';
import { createWebHistory } from './platform/ui/webHistory';

const running = bootApp({
  devices: createWebDevices(),
  session: createSessionStore(globalThis.sessionStorage),
  history: createWebHistory(),
});
mount(<App running={running} />);
const link = initialLink();
if (link) running.app.deepLinks.open(link);
// The widgets' code follows once the first root is up, so a sheet opens without a wait.
void running.launched.then(() => setTimeout(() => void preloadWidgets(), 1500));
