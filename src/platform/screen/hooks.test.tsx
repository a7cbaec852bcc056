/*
 * Runs one small screen, Probe, inside the real framework with a scripted backend and fake
 * devices, to check what redraws and how the guards named in a screen definition act on its
 * methods. `open` starts the framework, makes the probe route the root and hands back the live
 * instance. Tests then type into the form or call methods whose gates they open themselves. The
 * counters in `drawn` and the labels in `shown` are shared by the whole file, so they are reset
 * before each test.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { Text, TextInput, View } from 'react-native';
import { deferred, madeUpAnswers, scriptedBackend, type Responder } from '../../test/backend';
import { AppView } from '../app/AppView';
import { startFramework } from '../app/framework';
import { createFakeDevices } from '../device/fake';
import type { RouteEntry } from '../navigation/routes';
import { ListView } from '../ui/ListView';
import { bindArg } from './binding';
import { dataSetHook, screenHooks } from './hooks';
import type { LiveInstance } from './instance';
import { defineScreen, type ScreenOf } from './types';

/**
 * Raised during rendering, so a test learns of redraws by comparing the numbers before and after
 * an action.
 */
const drawn = { rows: 0, view: 0, form: 0 };

const dataSets = {
  search: { path: 'data:/query/goods/search', args: { keyword: '' } },
  list: { path: 'paging:/query/goods/list', query: 'id,name', autoload: true },
} as const;

const useDataSet = dataSetHook(dataSets);

function SearchForm() {
  const { useScreen } = screenHooks<Screen>();
  const screen = useScreen();
  drawn.form++;
  // The returned value is not needed: the call makes this component follow the `search` set, so
  // the input redraws with the text that `bindArg` reads from it.
  useDataSet('search');
  return <TextInput {...bindArg(screen, 'search', 'keyword')} accessibilityLabel="关键词" />;
}

const shown: string[] = [];

const Probe = defineScreen({
  name: 'Probe',
  navigationOptions: { title: 'probe' },
  dataSets,
  initialState: { count: 0 },
  methods: {
    // The count is read after the gate opens, so two runs that both got through would leave 2, not
    // 1.
    async save(screen, gate: Promise<unknown>) {
      await gate;
      screen.setState({ count: screen.state.count + 1 });
      return 'saved';
    },
    async reload(screen, label: string, gate: Promise<unknown>) {
      await gate;
      // The label is recorded only while `alive()` holds, but the `setState` below is called
      // regardless, so the test sees separately whether an overtaken call can still change the
      // state.
      if (screen.alive()) shown.push(label);
      screen.setState({ count: screen.state.count + 10 });
    },
  },
  guards: { save: 'exclusive', reload: 'latest' },
  view: function ScreenView({ screen }) {
    drawn.view++;
    return (
      <View>
        <SearchForm />
        <Text>{`count ${screen.state.count}`}</Text>
        <ListView
          screen={screen}
          dataSet="list"
          renderItem={(row) => {
            drawn.rows++;
            return <Text>{row.name}</Text>;
          }}
        />
      </View>
    );
  },
});
type Screen = ScreenOf<typeof Probe>;

const routes: RouteEntry[] = [
  { path: '/errors', screen: 'Probe', title: 'probe', load: () => Probe },
  { path: '/probe', screen: 'Probe', title: 'probe', load: () => Probe },
];

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * `answers` is spread after the default list, so a test that passes the same key replaces the two
 * rows.
 */
async function open(answers: Record<string, Responder | Responder[]> = {}) {
  const launch = { backgroundColor: '#000', backgroundImage: '', color: '#fff' };
  const running = startFramework({
    routes,
    endpoint: '/gql',
    devices: createFakeDevices(),
    transport: scriptedBackend(madeUpAnswers({ 'query/goods/list': { data: [{ id: 1, name: '甲' }, { id: 2, name: '乙' }], meta: { paging: { total: 2 } } }, ...answers })).transport,
    launch: { screen: launch },
    methods: { gotoHome() {}, gotoLogin() {}, gotoTest() {}, getRegisterComponentOptions: () => undefined },
  });
  render(<AppView running={running} launch={launch} />);
  await act(async () => {
    await running.launched;
    running.navigator.setRoot({ kind: 'stack', route: '/probe' });
  });
  // The screen's instance does not exist at once after the root is set, so this waits up to 50
  // turns for it; should it never appear, the next line throws.
  for (let i = 0; i < 50 && !running.navigator.visibleScene()?.instance; i++) await flush();
  const instance = running.navigator.visibleScene()!.instance as LiveInstance;
  await act(async () => instance.opened);
  await flush();
  return { running, instance: instance as unknown as Screen & LiveInstance };
}

describe('screen hooks and guards', () => {
  beforeEach(() => {
    drawn.rows = drawn.view = drawn.form = 0;
    shown.length = 0;
  });

  it('typing into a form redraws the form only, not the view or the list beside it', async () => {
    await open();
    expect(view.getByText('乙')).toBeInTheDocument();
    // A copy is needed, because `drawn` itself goes on counting and would equal itself later.
    const before = { ...drawn };
    for (const text of ['a', 'ab', 'abc']) fireEvent.change(view.getByLabelText('关键词'), { target: { value: text } });
    await flush();
    expect(view.getByLabelText('关键词')).toHaveValue('abc');
    // One redraw for each of the three changes: more would mean wasted work, fewer would mean that
    // a typed text was not drawn.
    expect(drawn.form - before.form).toBe(3);
    expect({ view: drawn.view - before.view, rows: drawn.rows - before.rows }).toEqual({ view: 0, rows: 0 });
  });

  it('an exclusive method runs once at a time, with the loading indicator while it runs', async () => {
    const { running, instance } = await open();
    const gate = deferred();
    const first = instance.methods.save(gate.promise);
    // This gate is already open, so only the guard can keep the second call from raising the
    // count.
    const second = instance.methods.save(Promise.resolve());
    // Read before anything is awaited: the indicator has to be up as soon as the first call
    // starts.
    expect(running.messages.value.loading).toBe(true);
    expect(await second).toBeUndefined();
    gate.resolve({});
    expect(await first).toBe('saved');
    expect(running.messages.value.loading).toBe(false);
    expect(instance.state.count).toBe(1);
    // A further call returning 'saved' rather than undefined shows that the guard let go after the
    // first run.
    expect(await instance.methods.save(Promise.resolve())).toBe('saved');
  });

  it.each([
    ['the newer ends first', ['b', 'a']],
    ['the older ends first', ['a', 'b']],
  ])('of overlapping latest calls only the newest lands: %s', async (_case, order) => {
    const { instance } = await open();
    const gates: Record<string, ReturnType<typeof deferred>> = { a: deferred(), b: deferred() };
    const calls = { a: instance.methods.reload('a', gates.a.promise), b: instance.methods.reload('b', gates.b.promise) };
    for (const name of order) {
      gates[name].resolve({});
      // Each call is awaited to its end before the next gate opens, which keeps the finishing
      // order as the row gives it.
      await act(async () => calls[name as 'a' | 'b']);
    }
    expect(shown).toEqual(['b']);
    // Each run that lands adds 10, so 10 means one `setState` took effect; 20 would mean that the
    // overtaken call changed the state as well.
    expect(instance.state.count).toBe(10);
  });
});
