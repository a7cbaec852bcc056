import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { defineScreen, type ScreenOf } from '../platform/screen/types';
import { useScreenInstance } from '../platform/screen/context';

/**
 * `as const` keeps the query texts as literal types; widened to `string`, they couldn't tell the
 * checker which fields are selected.
 */
const dataSets = {
  login: { path: 'data:/query/member/login', args: { mobile: '', password: '' }, query: 'id,mobile' },
  list: { path: 'paging:/query/kefu/getWeblist', query: 'id,name,createdAt(format:"Y")' },
} as const;

function Sub() {
  const screen = useScreenInstance() as Screen;
  screen.methods.go(1);
  // @ts-expect-error misspelt
  screen.methods.gooo(1);
  return <Text>{screen.state.n}</Text>;
}

const Probe = defineScreen({
  name: 'P',
  navigationOptions: { title: 'p' },
  dataSets,
  initialState: () => ({ n: 1 }),
  methods: {
    go(screen, n: number) {
      screen.setState({ n });
      screen.dataSets.setArgs('login', { mobile: 'x' });
      // @ts-expect-error misspelt arg
      screen.dataSets.setArgs('login', { mobil: 'x' });
      // @ts-expect-error misspelt set
      void screen.dataSets.fetch('logn');
      const d = screen.data.login.data;
      const m: string | undefined = d.mobile;
      // @ts-expect-error not selected
      void d.nickName;
      const rows = screen.data.list.data;
      const c: string | undefined = rows[0]?.createdAt;
      // @ts-expect-error not selected
      void rows[0]?.phone;
      return m ?? c;
    },
  },
  view: ({ screen }) => {
    screen.methods.go(2);
    // @ts-expect-error misspelt method
    screen.methods.gooo(1, 2, 3);
    // @ts-expect-error bad arg type
    screen.methods.go('x');
    return <Sub />;
  },
});
type Screen = ScreenOf<typeof Probe>;
export default Probe;
