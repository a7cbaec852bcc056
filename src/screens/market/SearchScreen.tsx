// Keyword search over the posts of both sides: a typed keyword or one of the popular tags, then the
// results screen.
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { buildPath } from '../../platform/navigation/query';
import { bindState } from '../../platform/screen/binding';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen } from '../../platform/screen/types';
import { SearchBarWidget } from './SearchBarWidget';

/**
 * The position in this list becomes the tag's id in the initial state, so "开锁" is 0 and "培训" is 6.
 * The ids serve only as React keys; the search itself uses the name.
 */
export const POPULAR_TAGS = ['开锁', '陪玩', '跑腿', '买票', '医护', '家教', '培训'] as const;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  searchRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.white, paddingHorizontal: 12, paddingVertical: 8 },
  panel: { marginTop: 10, backgroundColor: theme.white, padding: 12 },
  heading: { fontSize: 15, color: theme.text, marginBottom: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, backgroundColor: theme.chipBackground, marginRight: 10, marginBottom: 10 },
  tagText: { fontSize: 13, color: theme.accent },
});

/**
 * The box and the tags both write to `state.keywords`, and `submitSearch` reads only that, so
 * typed and tapped keywords take the same path. Nothing is fetched here; the results screen runs
 * the search.
 */
export default defineScreen({
  name: 'SearchScreen',
  navigationOptions: { title: '搜索' },
  initialState: { keywords: '', titleDatas: POPULAR_TAGS.map((name, id) => ({ id, name })) },
  methods: {
    // A tap on a tag replaces the text in the box but does not search yet. The member can still
    // edit it, say "家教" into "家教数学", before pressing the button or Enter.
    jumpSearch(screen, name: string) {
      screen.setState({ keywords: name });
    },
    // The keyword goes as typed (spaces kept, an empty one too); the route encodes it, so "&" or "#"
    // in it reach the results unchanged.
    submitSearch(screen) {
      // The state is up to date at this point because the input is bound to `keywords`. The
      // keyword travels in the route's query, where the results screen picks it up.
      screen.router.push(buildPath('/searchList', { keywords: screen.state.keywords }));
    },
  },
  view: function SearchView({ screen }) {
    return (
      <View style={s.namedStyle('page')}>
        <View style={s.namedStyle('searchRow')}>
          <SearchBarWidget
            input={bindState(screen, 'keywords')}
            buttonText="搜索"
            onPress={() => screen.methods.submitSearch()}
            onSubmit={() => screen.methods.submitSearch()}
          />
        </View>
        <View style={s.namedStyle('panel')}>
          <Text style={s.namedStyle('heading')}>大家都在搜</Text>
          <View style={s.namedStyle('tags')}>
            {screen.state.titleDatas.map((tag) => (
              <Pressable
                key={tag.id}
                accessibilityRole="button"
                accessibilityLabel={tag.name}
                style={s.namedStyle('tag')}
                onPress={() => screen.methods.jumpSearch(tag.name)}
              >
                <Text style={s.namedStyle('tagText')}>{tag.name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  },
});
