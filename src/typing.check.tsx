// Checked by the typecheck only (never run, never bundled): every `@ts-expect-error` below must meet an
// error, so a typo of these kinds keeps failing the build rather than the member.
import { Text, TextInput, View } from 'react-native';
import { IIcon } from './icons/IIcon';
import { buildPath } from './platform/navigation/query';
import { bindArg } from './platform/screen/binding';
import { dataSetHook, screenHooks } from './platform/screen/hooks';
import { defineScreen, type CreationContext, type ScreenInstance, type ScreenOf } from './platform/screen/types';
import { ListView } from './platform/ui/ListView';
import { PostList } from './widgets/PostList';
import { scriptedBackend } from './test/backend';

const dataSets = {
  login: { path: 'data:/query/member/login', args: { mobile: '', password: '' }, query: 'id,mobile' },
  kefu: { path: 'paging:/query/kefu/getWeblist', query: 'id,name,createdAt(format:"Y-m-d")' },
} as const;

const useDataSet = dataSetHook(dataSets);

function Part() {
  const { useScreen } = screenHooks<Screen>();
  const screen = useScreen();
  screen.methods.go(1);
  // @ts-expect-error a misspelt method, in a component of the view
  screen.methods.gooo(1);
  // @ts-expect-error a misspelt data set
  useDataSet('logn');
  return <Text>{useDataSet('login').data.mobile}</Text>;
}

export const Checked = defineScreen({
  name: 'Checked',
  navigationOptions: { title: 'checked' },
  dataSets,
  initialState: ({ services }: CreationContext) => ({ n: services ? 1 : 0 }),
  methods: {
    go(screen, n: number) {
      screen.setState({ n });
      // @ts-expect-error a state field of the wrong type
      screen.setState({ n: 'one' });
      screen.dataSets.setArgs('login', { mobile: '1' });
      // @ts-expect-error a misspelt argument
      screen.dataSets.setArgs('login', { mobil: '1' });
      // @ts-expect-error a misspelt data set
      void screen.dataSets.fetch('logn');
      // @ts-expect-error an argument the set does not declare
      void screen.dataSets.submit('login', { code: '1' });
      const member = screen.data.login.data;
      // @ts-expect-error a field the selection does not ask for
      void member.nickName;
      const row = screen.data.kefu.data[0];
      const when: string | undefined = row?.createdAt;
      // @ts-expect-error a field the selection does not ask for
      void row?.phone;
      const args = screen.data.login.args;
      void args.mobile;
      // @ts-expect-error an argument the set does not declare, read
      void args.mobil;
      void screen.data.kefu.args.page;
      const errors = screen.data.login.errors;
      void errors.password;
      // @ts-expect-error a field error of an argument the set does not declare
      void errors.pasword;
      return when ?? member.mobile;
    },
    async save(screen) {
      await screen.dataSets.submit('login');
    },
    async pay(screen) {
      const answer = await screen.app.gql.request({ path: 'query/pay/pk', kind: 'data', query: 'id,status', args: { id: 1 } });
      void answer.data?.status;
      // @ts-expect-error a field the request's selection does not ask for
      void answer.data?.amount;
      // @ts-expect-error a misspelt operation path
      void screen.app.gql.request({ path: 'query/pay/pkk', kind: 'data' });
      // @ts-expect-error an argument the operation does not declare
      void screen.app.gql.request({ path: 'query/pay/pk', kind: 'data', args: { idd: 1 } });
      // @ts-expect-error an argument of the wrong type
      void screen.app.gql.request({ path: 'query/pay/pk', kind: 'data', args: { id: '1' } });
    },
    open(screen) {
      screen.router.push('/forget');
      // @ts-expect-error a misspelt route
      screen.router.push('/forgett');
      screen.router.push('/banklist?s=tx');
      // @ts-expect-error a query key the route's screen does not read
      screen.router.push('/banklist?ss=tx');
      void screen.router.present(buildPath('/tuoban/details', { id: 7, userId: 3 }));
      // @ts-expect-error a misspelt route, built
      buildPath('/tuoban/detail', { id: 7 });
      // @ts-expect-error a misspelt query key, built
      buildPath('/tuoban/details', { idd: 7 });
    },
  },
  guards: { save: 'exclusive' },
  preloadRoutes: ['/set'],
  view: function ScreenView({ screen }) {
    screen.methods.go(2);
    // @ts-expect-error a misspelt method
    screen.methods.gooo(1, 2, 3);
    // @ts-expect-error a method called with the wrong argument
    screen.methods.go('x');
    return (
      <>
        <Part />
        <TextInput {...bindArg(screen, 'login', 'mobile')} />
        {/* @ts-expect-error a misspelt argument */}
        <TextInput {...bindArg(screen, 'login', 'mobil')} />
        <ListView screen={screen} dataSet="kefu" renderItem={(r) => <Text>{r.name}</Text>} />
        {/* @ts-expect-error a list over a set that is not paged */}
        <ListView screen={screen} dataSet="login" renderItem={() => null} />
        <PostList screen={screen} dataSet="kefu" variant="search" distance={(r) => r.name ?? null} onRetry={() => undefined} />
        {/* @ts-expect-error a post list over a set that is not paged */}
        <PostList screen={screen} dataSet="login" variant="search" onRetry={() => undefined} />
        {/* @ts-expect-error a field the list's selection does not ask for, read by a card's line */}
        <PostList screen={screen} dataSet="kefu" variant="search" distance={(r) => String(r.lat)} onRetry={() => undefined} />
        <View onTouchEnd={(e) => void e.nativeEvent.pageX} onResponderRelease={() => undefined} />
        <IIcon name="iconmima" />
        {/* @ts-expect-error a misspelt icon */}
        <IIcon name="iconmimaa" />
      </>
    );
  },
});
type Screen = ScreenOf<typeof Checked>;

defineScreen({
  name: 'Unguarded',
  navigationOptions: { title: 'x' },
  methods: { save() {} },
  // @ts-expect-error a guard of a method the screen does not have
  guards: { sav: 'exclusive' },
  view: () => null,
});

defineScreen({
  name: 'Preloads',
  navigationOptions: { title: 'x' },
  // @ts-expect-error a misspelt route to preload
  preloadRoutes: ['/sett'],
  view: () => null,
});

defineScreen({
  name: 'Untyped state',
  navigationOptions: { title: 'x' },
  // @ts-expect-error an untyped parameter would leave the state untyped in the methods
  initialState: ({ services }) => ({ width: services.screen.width }),
  view: () => null,
});

// Methods that call each other are written as a map of their own, and the instance they take is typed
// by it: a misspelt method inside a method fails as it does in the view.
const methods = {
  reload(screen: Typed) {
    screen.methods.save();
    // @ts-expect-error a misspelt method, inside a method annotated with the screen's instance
    screen.methods.sav();
  },
  save(screen: Typed) {
    screen.setState({ n: 1 });
  },
};
type Typed = ScreenInstance<{ n: number }, typeof dataSets, typeof methods>;
defineScreen({ name: 'Apart', navigationOptions: { title: 'x' }, dataSets, initialState: { n: 0 }, methods, view: () => null });

function untyped(screen: ScreenInstance<{ n: number }, typeof dataSets>) {
  // @ts-expect-error an instance type that does not name its methods calls none
  screen.methods.save();
}
void untyped;

scriptedBackend({ 'query/member/authed': { id: 1 } });
// @ts-expect-error a scripted answer of a misspelt operation
scriptedBackend({ 'query/member/authd': { id: 1 } });
// @ts-expect-error a misspelt operation scripted later
scriptedBackend().on('query/member/authd', null);
