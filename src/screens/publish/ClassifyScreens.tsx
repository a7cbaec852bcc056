// The category pickers of the publish forms: one side's categories in a grid; a tap hands the category
// back to the form. The side comes from the route alone.
import { ScrollView } from 'react-native';
import { theme } from '../../theme';
import { dataSetHook } from '../../platform/screen/hooks';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import { CategoryGridWidget, type CategoryCell } from '../../widgets/CategoryGridWidget';

const FIELDS = 'id,name,sort,mediaId,mediaUrl,createdAt(format:"Y-m-d H:i:s")';

/**
 * Builds one picker per side. `type` is fixed in the data set's arguments when the screen is
 * defined, so nothing passed at run time can switch the side; `as const` keeps the path and
 * arguments as literal types for the typed hook.
 */
function classifyScreen<T extends '{havejob}' | '{lookjob}'>(name: string, type: T) {
  const dataSets = {
    getWeblist: { path: 'paging:/query/goodsnav/getWeblist', args: { type }, query: FIELDS, autoload: true },
  } as const;
  const useDataSet = dataSetHook(dataSets);
  return defineScreen({
    name,
    navigationOptions: { title: '产品分类' },
    dataSets,
    // The width is read once, when the screen is created; nothing here updates it afterwards.
    initialState: ({ services }: CreationContext) => ({ width: services.screen.width }),
    methods: {
      // Dismissing with a value is how the opener gets its answer. A cell whose id is missing, 0
      // or a string such as "7" does nothing, and a missing name is handed back as ''.
      choose: (screen, cell: CategoryCell) => {
        if (typeof cell.id === 'number' && cell.id > 0) screen.router.dismiss({ id: cell.id, name: cell.name ?? '' });
      },
    },
    view: function ClassifyView({ screen }) {
      const { data } = useDataSet('getWeblist');
      return (
        <ScrollView style={{ flex: 1, backgroundColor: theme.white }} accessibilityLabel="产品分类" focusable>
          <CategoryGridWidget rows={data} width={screen.state.width} onPick={(cell) => screen.methods.choose(cell)} />
        </ScrollView>
      );
    },
  });
}

export const TuobanClassifyScreen = classifyScreen('TuobanClassifyScreen', '{havejob}');
export const LanhuoClassifyScreen = classifyScreen('LanhuoClassifyScreen', '{lookjob}');
