import { createContext, useContext } from 'react';
import type { ScreenInstance } from './types';

/**
 * The screen a widget is drawn in. Widgets that talk to the backend or the device on their screen's
 * behalf (uploads, the camera) reach the screen's GraphQLClient and the Application through it, so a
 * view does not have to hand them down.
 */
export const ScreenInstanceContext = createContext<ScreenInstance | null>(null);

/** The instance of the screen that draws the calling widget; null outside a screen. */
export function useScreenInstance(): ScreenInstance | null {
  return useContext(ScreenInstanceContext);
}
