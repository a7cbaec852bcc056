import { Component, createContext, memo, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StatusBar, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { LaunchScreenOptions } from '../app/application';
import { ScreenInstanceContext } from '../screen/context';
import type { LiveInstance } from '../screen/instance';
import type { TabItem } from '../screen/types';
import type { Navigator, Stack } from './navigator';
import { focusSceneTitle } from '../ui/focus';
import { useInert } from '../ui/popup';
import { RetryButton } from '../ui/RetryButton';
import { getGlobalStyle, getTabBar } from './style';

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no navigator');
  return nav;
}

/** The navigator, where a piece may also be drawn outside one (a widget in a test of its own). */
export function useNavigatorIfAny(): Navigator | null {
  return useContext(NavigatorContext);
}


class ScreenErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error(`screen ${this.props.name} failed to draw`, error);
  }
  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.centre}>
          <Text style={{ color: '#999' }}>页面出错了，请返回重试</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

function ScreenHost({ instance }: { instance: LiveInstance }) {
  useSyncExternalStore(instance.subscribe, instance.getVersion);
  const ViewComponent = instance.definition.view;
  return (
    <ScreenErrorBoundary name={instance.definition.name}>
      <LoadFailureBar instance={instance} />
      <ScreenInstanceContext.Provider value={instance}>
        <ViewComponent screen={instance} />
      </ScreenInstanceContext.Provider>
    </ScreenErrorBoundary>
  );
}

/**
 * A screen whose load failed says so above what it shows, with "重新加载", unless it tells of that
 * failure itself (a list's "加载失败"): its blanks are never mistaken for the backend's answer.
 */
function LoadFailureBar({ instance }: { instance: LiveInstance }) {
  const nav = useNavigator();
  const failed = useSyncExternalStore(
    (listener) => instance.dataSets.subscribe(listener),
    () => instance.loadFailure(),
  );
  if (!failed) return null;
  return (
    <View style={styles.loadFailed} aria-live="polite" testID="load-failed">
      <Text style={styles.loadFailedText}>加载失败，请检查网络后重试</Text>
      <RetryButton inline onRetry={() => void instance.retryLoads(() => nav.isVisible(instance.sceneId) && nav.reshow())} />
    </View>
  );
}


/**
 * Each drawn scene's title by scene id: when another screen comes into view (a push, a present, a back, a
 * tab change, a new root), the keyboard and a screen reader go to its title, as they would on a new page.
 */
const titles = new Map<string, unknown>();

/** Moves the focus to the title of the scene now in view, when the scene in view changed (not at launch). */
function useTitleFocus(nav: Navigator) {
  const shown = useRef<string | undefined>(undefined);
  const visible = nav.visibleScene()?.sceneId;
  useEffect(() => {
    const previous = shown.current;
    shown.current = visible;
    if (!visible || !previous || previous === visible) return;
    focusSceneTitle(titles.get(visible));
  }, [visible]);
}

function TopBar({ sceneId, title, onBack }: { sceneId: string; title: string; onBack?: () => void }) {
  const style = getGlobalStyle();
  const titleRef = useCallback(
    (el: unknown) => {
      if (el) titles.set(sceneId, el);
      else titles.delete(sceneId);
    },
    [sceneId],
  );
  return (
    <View style={[styles.topBar, { backgroundColor: style.topBarColor }]} role="banner">
      <StatusBar barStyle={style.topBarStyle} backgroundColor={style.topBarColor} />
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <Text style={{ color: style.topBarTintColor, fontSize: 26, lineHeight: 28 }}>‹</Text>
        </Pressable>
      ) : null}
      <Text
        ref={titleRef}
        role="heading"
        aria-level={1}
        tabIndex={-1}
        numberOfLines={1}
        style={[styles.title, { color: style.topBarTintColor, fontSize: style.titleFontSize }]}
      >
        {title}
      </Text>
    </View>
  );
}

interface SceneViewProps {
  sceneId: string;
  route: string;
  title: string;
  instance: LiveInstance | undefined;
  failed: boolean;
  canGoBack: boolean;
  hidden: boolean;
}

/**
 * One scene, redrawn only when what it shows changes: a navigator change (a push, a tab switch) redraws the
 * scenes it touches, not every live screen of every started tab. The screen itself redraws on its own
 * changes through its host's subscription.
 */
const SceneView = memo(function SceneView({ sceneId, route, title, instance, failed, canGoBack, hidden }: SceneViewProps) {
  const nav = useNavigator();
  return (
    <View
      style={[styles.scene, { backgroundColor: getGlobalStyle().screenBackgroundColor }, hidden && styles.covered]}
      aria-hidden={hidden}
      testID={`scene:${route}`}
      dataSet={{ scene: sceneId }}
    >
      <TopBar sceneId={sceneId} title={title} onBack={canGoBack ? () => nav.go(sceneId, -1) : undefined} />
      <View style={styles.body} role="main">
        {instance ? (
          <ScreenHost instance={instance} />
        ) : failed ? (
          <View style={styles.centre}>
            <Text style={{ color: '#999' }}>页面加载失败</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载"
              onPress={() => nav.retry(sceneId)}
              style={styles.retry}
            >
              <Text style={{ color: '#5388f5', fontSize: 15 }}>重新加载</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

function StackView({ stack, hidden, inLayer }: { stack: Stack; hidden: boolean; inLayer: boolean }) {
  const top = stack.scenes.length - 1;
  return (
    <View style={[styles.fill, hidden && styles.hidden]}>
      {stack.scenes.map((scene, i) => (
        <SceneView
          key={scene.sceneId}
          sceneId={scene.sceneId}
          route={scene.route}
          title={scene.definition?.navigationOptions.title ?? scene.entry.title}
          instance={scene.instance as LiveInstance | undefined}
          failed={Boolean(scene.failed)}
          canGoBack={i > 0 || inLayer}
          hidden={hidden || i !== top}
        />
      ))}
    </View>
  );
}

function TabsView({ nav }: { nav: Navigator }) {
  // The tabs under a layer stay drawn (a carousel keeps its place and size), but the keyboard, taps and
  // screen readers stay in the layer.
  const covered = useInert(nav.layers.length > 0);
  const root = nav.root;
  if (!root || root.kind !== 'tabs') return null;
  const style = getGlobalStyle();
  const active = root.tabs[root.selected];
  const first = active.scenes[0];
  const pushed = active.scenes.length > 1 && first.definition?.navigationOptions.hideTabBarWhenPush;
  const TabBar = getTabBar(root.tabBarModuleName);
  const items: TabItem[] = root.tabs.map((t) => {
    const def = t.scenes[0].definition;
    return def?.navigationOptions.tabItem ?? { title: def?.navigationOptions.title ?? t.scenes[0].entry.title, icon: '' };
  });
  return (
    <View ref={covered as never} style={styles.fill}>
      <View style={styles.fill}>
        {root.tabs.map((stack, i) =>
          root.started[i] ? <StackView key={stack.id} stack={stack} hidden={i !== root.selected} inLayer={false} /> : null,
        )}
      </View>
      {TabBar && !pushed ? (
        <TabBar
          items={items}
          selectedIndex={root.selected}
          onTabPress={(i) => nav.switchTab(i)}
          selectedColor={style.tabItemSelectedColor}
          unselectedColor={style.tabItemColor}
          backgroundColor={style.tabBarColor}
          present={(path) => nav.present(undefined, path)}
          sizeIndeterminate={root.sizeIndeterminate}
        />
      ) : null}
    </View>
  );
}

function LaunchView({ options }: { options: LaunchScreenOptions }) {
  return (
    <View style={[styles.fill, { backgroundColor: options.backgroundColor }]} testID="launch-screen">
      <ImageBackground source={{ uri: options.backgroundImage }} style={styles.fill} resizeMode="cover">
        <View style={styles.centre}>
          <ActivityIndicator color={options.color} accessibilityLabel="正在启动" />
        </View>
      </ImageBackground>
    </View>
  );
}

export function RootView({ nav, launch, launching }: { nav: Navigator; launch: LaunchScreenOptions; launching: boolean }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  useTitleFocus(nav);
  const root = nav.root;
  return (
    <NavigatorContext.Provider value={nav}>
      <View style={styles.fill}>
        {!root || launching ? (
          <LaunchView options={launch} />
        ) : root.kind === 'stack' ? (
          <StackView key={root.stack.id} stack={root.stack} hidden={nav.layers.length > 0} inLayer={false} />
        ) : (
          <TabsView nav={nav} />
        )}
        {root && !launching
          ? nav.layers.map((layer, i) => (
              <View key={layer.id} style={[StyleSheet.absoluteFill, i !== nav.layers.length - 1 && styles.hidden]}>
                <StackView stack={layer.stack} hidden={false} inLayer />
              </View>
            ))
          : null}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
  hidden: { display: 'none' },
  // Kept laid out under the screen on top, only not painted: a back then paints the screen under it
  // again without laying out its whole tree anew (react-native-web passes the property through).
  covered: { visibility: 'hidden' } as ViewStyle,
  scene: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
  body: { flex: 1, position: 'relative' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: '#fff7e6',
  },
  loadFailedText: { fontSize: 13, color: '#666', flexShrink: 1 },
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { fontWeight: '500', maxWidth: '70%', textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderWidth: 1, borderColor: '#5388f5', borderRadius: 4 },
});
