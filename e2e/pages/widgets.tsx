// The harness page: the app's platform, plugin and widgets, started on one harness screen chosen by the
// page address (`?screen=upload`, `camera`, `feed&n=50`). Results land in texts the tests read. With
// `?route=/paygoods%3Fid%3D9` it starts the app's own routes on that route instead, for a screen that no
// built screen leads to yet.
import { Text, View } from 'react-native';
import { launchOptions } from '../../src/app/launch';
import { routeTable } from '../../src/app/routes';
import { appMethods } from '../../src/app/methods';
import TestScreen from '../../src/app/screens/TestScreen';
import { loadAppPlugin } from '../../src/app/plugin';
import { AppView } from '../../src/platform/app/AppView';
import { startFramework } from '../../src/platform/app/framework';
import { createWebDevices } from '../../src/platform/device/web';
import { defineScreen, type ScreenDefinition } from '../../src/platform/screen/types';
import { mount } from '../../src/platform/ui/mount';
import { settings } from '../../src/settings';
import type { UploadResult } from '../../src/widgets/media/protocol';

interface Log {
  results: string[];
  progress: number[];
}

/**
 * Builds the two callbacks a widget is given. They read `screen.state` when called, not when
 * built, and set a new array with the entry at the end, so earlier results stay and the order is
 * kept.
 */
const record = (screen: { state: Log; setState(p: Partial<Log>): void }) => ({
  onChange: (r: UploadResult | { status: string }) => screen.setState({ results: [...screen.state.results, JSON.stringify(r)] }),
  onProgress: (p: { percent: number }) => screen.setState({ progress: [...screen.state.progress, p.percent] }),
});

/**
 * The tests split the results text on line breaks. `JSON.stringify` escapes a line break inside a
 * value, so one result is one line.
 */
function Results({ log }: { log: Log }) {
  return (
    <View>
      <Text testID="results">{log.results.join('\n')}</Text>
      <Text testID="progress">{log.progress.join(',')}</Text>
    </View>
  );
}

const tile = { padding: 16, margin: 8, backgroundColor: '#fff' } as const;

const UploadHarness = defineScreen({
  name: 'UploadHarness',
  navigationOptions: { title: '上传' },
  initialState: { results: [], progress: [] } as Log,
  // The three tiles share one log, so their results stand in the order they arrived, whichever
  // tile sent them. The limits of 45 and 1 seconds let the same clip pass on one tile and be
  // refused on another.
  view: ({ screen }) => {
    const { UploadMediaFile } = screen.widgets;
    return (
      <View>
        <UploadMediaFile style={tile} {...record(screen)}>
          <Text>上传图片</Text>
        </UploadMediaFile>
        <UploadMediaFile style={tile} options={{ mediaType: 'video', maxDuration: 45 }} {...record(screen)}>
          <Text>上传视频</Text>
        </UploadMediaFile>
        <UploadMediaFile style={tile} options={{ mediaType: 'video', maxDuration: 1 }} {...record(screen)}>
          <Text>上传一秒内的视频</Text>
        </UploadMediaFile>
        <Results log={screen.state} />
      </View>
    );
  },
});

const CameraHarness = defineScreen({
  name: 'CameraHarness',
  navigationOptions: { title: '拍摄' },
  initialState: { results: [], progress: [] } as Log,
  view: ({ screen }) => {
    const { CameraScreen } = screen.widgets;
    // The same handler takes `onChange` and `onBindValue`, so a value given through either one
    // appears in the results.
    const { onChange, onProgress } = record(screen);
    return (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>
          <CameraScreen maxDuration={5} onChange={onChange} onProgress={onProgress} onBindValue={onChange} />
        </View>
        <Results log={screen.state} />
      </View>
    );
  },
});

/**
 * Filled by `main` before mounting. It isn't screen state, so a later change would not redraw the
 * feed by itself.
 */
let feedItems: Array<{ url: string; img: string }> = [];

const FeedHarness = defineScreen({
  name: 'FeedHarness',
  navigationOptions: { title: '视频' },
  initialState: { backs: 0 },
  view: ({ screen }) => {
    const { VideoSwitch } = screen.widgets;
    return (
      <View style={{ flex: 1 }}>
        <VideoSwitch videoData={feedItems} onBack={() => screen.setState({ backs: screen.state.backs + 1 })} />
      </View>
    );
  },
});

/** A short video and a poster of our own, so the feed plays real media without any file of the repository. */
async function sampleMedia(seconds = 2): Promise<{ url: string; img: string }> {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const ctx = canvas.getContext('2d')!;
  const draw = (t: number) => {
    // The hue goes round once in 3.6 seconds and the number counts tenths of a second: at t = 2000
    // the hue is 200 and the text is 20, so playback is visible.
    ctx.fillStyle = `hsl(${(t / 10) % 360}, 60%, 40%)`;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#fff';
    ctx.font = '48px sans-serif';
    ctx.fillText(String(Math.floor(t / 100)), 40, 320);
  };
  // Painted once before the poster is taken, or the JPEG would show an empty canvas.
  draw(0);
  const img = canvas.toDataURL('image/jpeg', 0.7);
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: MediaRecorder.isTypeSupported('video/webm') ? 'video/webm' : '' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
  const stopped = new Promise((r) => (recorder.onstop = r));
  recorder.start(250);
  const start = performance.now();
  // Draws on each animation frame until the time is up, so the stream keeps getting new frames;
  // the last draw falls at or just after `seconds`.
  await new Promise<void>((resolve) => {
    const frame = () => {
      const t = performance.now() - start;
      draw(t);
      if (t < seconds * 1000) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await stopped;
  // The object address lives only as long as this document, so it can't be kept for another page
  // load.
  return { url: URL.createObjectURL(new Blob(chunks, { type: 'video/webm' })), img };
}

const HARNESS: Record<string, { path: string; screen: ScreenDefinition }> = {
  upload: { path: '/harness/upload', screen: UploadHarness },
  camera: { path: '/harness/camera', screen: CameraHarness },
  feed: { path: '/harness/feed', screen: FeedHarness },
  // The app's own test screen, for its carousel's layout in a real browser.
  carousel: { path: '/test', screen: TestScreen },
};

async function main() {
  const query = new URLSearchParams(window.location.search);
  // A missing or unknown name falls back to the upload screen.
  const chosen = HARNESS[query.get('screen') ?? 'upload'] ?? HARNESS.upload;
  if (chosen === HARNESS.feed) {
    // Keeps the count between 1 and 500: 900 gives 500 and -3 gives 1, while 0 or a non-number
    // gives 50.
    const n = Math.max(1, Math.min(500, Number(query.get('n')) || 50));
    const media = await sampleMedia();
    // The items all point to the one recorded video, so a long feed costs a single recording.
    feedItems = Array.from({ length: n }, () => media);
  }
  const devices = createWebDevices();
  loadAppPlugin(devices);
  const route = query.get('route');
  const harnessRoutes = Object.values(HARNESS).map((h) => ({ path: h.path, screen: h.screen.name, title: h.screen.navigationOptions.title, load: () => h.screen }));
  const running = startFramework({
    routes: route ? routeTable : harnessRoutes,
    endpoint: settings.endpoint,
    launch: {
      screen: launchOptions.screen,
      // A method rather than an arrow function, because it reads `this.root`. A given route wins
      // over the harness screen's path, and `routes` above switches on the same value, so the
      // table and the first screen stay matched.
      start() {
        this.root.stack(route ?? chosen.path);
      },
    },
    methods: appMethods,
    devices,
  });
  mount(<AppView running={running} launch={launchOptions.screen} />);
  (window as unknown as { __harnessReady: boolean }).__harnessReady = true;
}

void main();
