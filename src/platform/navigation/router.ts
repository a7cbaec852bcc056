import type { Href } from './routes';

/** The value a presented screen hands back when it is dismissed; nothing when the member just went back. */
export type PresentResult = Record<string, any> | undefined;

/** Navigation as seen from one screen: every call acts on the stack or layer that holds that screen. */
export interface Router {
  /** Pushes a path ("/tuoban/details?id=7") on this screen's stack. */
  push(path: Href): void;
  /** Presents a path in a new modal layer; resolves with what the presented screen dismisses with. */
  present(path: Href): Promise<PresentResult>;
  /** Dismisses the modal layer that holds this screen, handing `result` to its presenter. */
  dismiss(result?: PresentResult): void;
  /** Moves through this screen's stack; -1 is back. Back from a layer's first screen dismisses the layer. */
  go(delta: number): void;
  /** Selects a tab of the tab root. */
  switchTab(index: number): void;
}
