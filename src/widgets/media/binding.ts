import { useMemo } from 'react';
import type { MessageService } from '../../platform/app/messages';
import type { GraphQLClient } from '../../platform/data/client';
import type { Devices } from '../../platform/device/types';
import { useScreenInstance } from '../../platform/screen/context';

/** What the upload and camera widgets use of the screen that draws them (its `ScreenBinding`). */
export interface ScreenBinding {
  gql: GraphQLClient;
  message: MessageService;
  devices: Pick<Devices, 'info' | 'permissions' | 'library' | 'upload'>;
}

/** The binding of the screen drawing the calling widget, or null when it is drawn outside a screen. */
export function useScreenBinding(): ScreenBinding | null {
  const screen = useScreenInstance();
  const app = screen?.app;
  return useMemo(() => (app ? { gql: app.gql, message: app.message, devices: app.devices } : null), [app]);
}
