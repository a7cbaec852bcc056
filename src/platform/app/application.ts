import type { GraphQLClient } from '../data/client';
import type { Devices } from '../device/types';
import type { DeepLinkHandler } from '../navigation/deeplink';
import type { RootChangeListener } from '../navigation/navigator';
import type { DeepLinkRouteConfig } from '../navigation/routes';
import type { MessageService } from './messages';
import type { SessionStore } from './session';

/** The two roots the app can set. */
export interface RootNavigator {
  /** A stack whose only screen is `route`. */
  stack(route: string): void;
  /** Tabs drawn by the tab bar registered under `tabBarModuleName`. */
  tabs(options: { tabs: string[]; tabBarModuleName: string; sizeIndeterminate?: boolean }): void;
  addRootChangeListener(listener: RootChangeListener): () => void;
}

/** The member loaded at launch; only the launch hook reads it. */
export interface LaunchMember {
  id?: number | string | null;
}

export interface AppMethods {
  gotoHome(this: Application): void;
  gotoLogin(this: Application): void;
  gotoTest(this: Application): void;
  getRegisterComponentOptions(this: Application, route: string): DeepLinkRouteConfig | undefined;
}

export interface Application extends AppMethods {
  readonly message: MessageService;
  readonly session: SessionStore;
  readonly gql: GraphQLClient;
  readonly root: RootNavigator;
  readonly deepLinks: DeepLinkHandler;
  readonly devices: Devices;
  member: LaunchMember | undefined;
}

export interface LaunchScreenOptions {
  backgroundColor: string;
  /** The app's own image path, drawn as the background. */
  backgroundImage: string;
  color: string;
}

export interface LaunchOptions {
  screen: LaunchScreenOptions;
  /** Runs first; the framework waits for it. */
  ready?: (this: Application) => Promise<void>;
  /** Runs once `ready` has completed; sets the first root. */
  start?: (this: Application) => void;
}
