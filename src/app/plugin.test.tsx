/*
 * Checks what the app plugin leaves behind by driving a rendered app with scripted devices and by
 * looking up tags in the component registry. The first test opens two screens in turn and compares
 * their services with the recorded device calls. The other two go straight to the registry and
 * register nothing themselves, so they rely on the widgets being there already.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ComponentRegistry } from '../platform/screen/registry';
import { renderRoute } from '../test/harness';
import { settings } from '../settings';

describe('the app plugin', () => {
  it('gives every screen the eight services, read at creation, over one payment bridge registered once', async () => {
    const h = await renderRoute('/errors', { devices: { os: 'ios', screen: { width: 390, height: 844 }, version: '2.3.1' } });
    const first = h.instance()!;
    expect(Object.keys(first.services).sort()).toEqual(
      ['callPhone', 'deviceInfo', 'openAppUrl', 'openMap', 'payment', 'platform', 'screen', 'share'].sort(),
    );
    expect(first.services).toMatchObject({ platform: 'ios', screen: { width: 390, height: 844 }, deviceInfo: { getVersion: '2.3.1' } });

    // Changing the script between two creations shows when the size is read: the second screen
    // gets 1, while the first keeps the 390 copied at its own creation.
    h.devices.script.screen = { width: 1, height: 1 };
    act(() => h.running.navigator.push(first.sceneId, '/test'));
    await vi.waitFor(() => expect(h.instance()?.route).toBe('/test'));
    const second = h.instance()!;
    expect(second).not.toBe(first);
    expect(second.services.screen.width).toBe(1);
    expect(first.services.screen.width).toBe(390);

    const asked = (f: string) => h.devices.calls.filter((c) => c.facility === f).map((c) => c.args);
    // Two screens exist by now, so one recorded call means registration is tied to the plugin's
    // load, not to a screen's creation.
    expect(asked('payment.registerApp')).toEqual([[{ wechatAppId: settings.wechatAppId, alipayScheme: settings.alipayScheme }]]);
    expect(asked('location.init')).toEqual([[settings.amapAndroidKey]]);
  });

  it('registers the widget tags of the shell', () => {
    for (const tag of ['i-icon', 'visibility', 'amap-picker', 'image-background', 'video-controls', 'html-render', 'swiper', 'modal', 'status-bar', 'keyboard-view']) {
      expect(ComponentRegistry.byTag(tag), tag).toBeDefined();
    }
  });

  it('draws a closed pop-up as nothing and an opened one once its layer is in', async () => {
    const Modal = ComponentRegistry.byTag('modal')!;
    const view = render(
      <Modal visible={false} transparent>
        <Text>弹层内容</Text>
      </Modal>,
    );
    expect(screen.queryByText('弹层内容')).toBeNull();
    view.rerender(
      <Modal visible transparent>
        <Text>弹层内容</Text>
      </Modal>,
    );
    // The layer comes in after the render returns, hence the awaited query.
    expect(await screen.findByText('弹层内容')).toBeInTheDocument();
    view.unmount();
  });
});
