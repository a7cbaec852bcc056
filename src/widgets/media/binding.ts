import { useEffect, useMemo, useRef } from 'react';
import type { MessageService } from '../../platform/app/messages';
import type { GraphQLClient } from '../../platform/data/client';
import type { Devices } from '../../platform/device/types';
import { useScreenInstance } from '../../platform/screen/context';

/** What the upload and camera widgets use of the screen that draws them (its `ScreenBinding`). */
export interface ScreenBinding {
  gql: GraphQLClient;
  message: MessageService;
  devices: Pick<Devices, 'info' | 'permissions' | 'library' | 'upload' | 'frames'>;
}

/** The binding of the screen drawing the calling widget, or null when it is drawn outside a screen. */
export function useScreenBinding(): ScreenBinding | null {
  const screen = useScreenInstance();
  const app = screen?.app;
  return useMemo(() => (app ? { gql: app.gql, message: app.message, devices: app.devices } : null), [app]);
}

/**
 * The life of an upload in a widget: each run has its own abort signal, the app's loading indicator is up
 * while the widget says so, and when the widget goes (its screen closed) the run under way is aborted and
 * the indicator taken down. A result reaches the widget's owner only if its run was not aborted.
 */
export function useUploadRuns(binding: ScreenBinding | null) {
  const live = useRef<AbortController | null>(null);
  const indicator = useRef(false);

  useEffect(() => {
    const message = binding?.message;
    return () => {
      live.current?.abort();
      live.current = null;
      // A screen that closes mid-upload must not leave the app's indicator up.
      if (indicator.current) message?.loading(false);
      indicator.current = false;
    };
  }, [binding]);

  const showIndicator = (visible: boolean) => {
    indicator.current = visible;
    binding?.message.loading(visible);
  };

  /** Runs `step`; its result (none: nothing to report) is handed to `deliver` with the indicator down. */
  const run = async <T,>(step: (signal: AbortSignal) => Promise<T | undefined>, deliver: (result: T) => void): Promise<void> => {
    const controller = new AbortController();
    live.current = controller;
    try {
      const result = await step(controller.signal);
      if (result === undefined || controller.signal.aborted) return;
      showIndicator(false);
      deliver(result);
    } finally {
      if (live.current === controller) live.current = null;
    }
  };

  return { run, showIndicator };
}
