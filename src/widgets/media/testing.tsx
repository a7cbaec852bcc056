/*
 * Mounts a widget under a hand-built screen context, so a test can drive it without a real screen.
 * The scripted backend's transport feeds the GraphQL client, and that client, the message store
 * and the device fakes reach the widget through one context value. The test gets the same backend,
 * devices and store back, so it can inspect what the widget used.
 */
import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MessageStore } from '../../platform/app/messages';
import { GraphQLClient } from '../../platform/data/client';
import { createFakeDevices, type FakeDevices } from '../../platform/device/fake';
import { ScreenInstanceContext } from '../../platform/screen/context';
import type { ScreenInstance } from '../../platform/screen/types';
import { scriptedBackend, type Responder, type ScriptedBackend } from '../../test/backend';

export interface InScreen {
  backend: ScriptedBackend;
  devices: FakeDevices;
  message: MessageStore;
  rendered: RenderResult;
  user: ReturnType<typeof userEvent.setup>;
  /** Draws another element in the same screen (a redraw with new props). */
  rerender(ui: ReactElement): void;
}

/**
 * Draws a widget as a screen's view would: inside the screen's context, with a scripted backend, the
 * device fakes and the app's message store.
 */
export function renderInScreen(
  ui: ReactElement,
  options: { answers?: Record<string, Responder | Responder[]>; devices?: Partial<FakeDevices['script']> } = {},
): InScreen {
  const backend = scriptedBackend(options.answers);
  const devices = createFakeDevices(options.devices);
  const message = new MessageStore();
  const gql = new GraphQLClient(backend.transport, () => undefined);
  const { width, height } = devices.info.screen();
  // Only these members exist. The cast through unknown silences the type checker, so a widget that
  // reads any other member gets undefined at run time.
  const instance = {
    sceneId: 'scene-1',
    app: { gql, message, devices },
    services: { screen: { width, height }, platform: devices.info.os },
    alive: () => true,
  } as unknown as ScreenInstance;
  // Both draws share one instance, so a redraw keeps the context value's identity.
  const wrap = (el: ReactElement) => <ScreenInstanceContext.Provider value={instance}>{el}</ScreenInstanceContext.Provider>;
  const rendered = render(wrap(ui));
  return {
    backend,
    devices,
    message,
    rendered,
    user: userEvent.setup({ advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined) }),
    rerender: (el) => rendered.rerender(wrap(el)),
  };
}
