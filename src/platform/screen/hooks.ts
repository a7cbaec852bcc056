import { useContext, useSyncExternalStore } from 'react';
import type { DataSetMap, DataSetName, DataSetsOf } from '../data/dataset';
import { ScreenInstanceContext } from './context';
import type { ScreenInstance } from './types';

/** The instance of the screen that draws the calling component; throws outside a screen. */
export function useScreen<Screen extends ScreenInstance = ScreenInstance>(): Screen {
  const screen = useContext(ScreenInstanceContext);
  if (!screen) throw new Error('useScreen is called outside a screen');
  return screen as Screen;
}

/**
 * One data set of the calling component's screen, redrawn when that set changes and no other: typing
 * into one form does not redraw a list beside it.
 */
export function useDataSet<M extends DataSetMap = DataSetMap, K extends DataSetName<M> = DataSetName<M>>(
  name: K,
): DataSetsOf<M>[K] {
  const screen = useScreen<ScreenInstance<any, M>>();
  const controller = screen.dataSets.controllers[name];
  if (!controller) throw new Error(`the screen has no data set ${name}`);
  return useSyncExternalStore(controller.subscribe, () => controller.value) as DataSetsOf<M>[K];
}

type DataSetsOfScreen<Screen> = Screen extends ScreenInstance<any, infer M, any> ? M : never;

/**
 * The two hooks typed for one screen, for the components of its view:
 *
 *   const { useScreen, useDataSet } = screenHooks<ScreenOf<typeof MyScreen>>();
 *
 * so a misspelt data set fails the typecheck here too.
 */
export function screenHooks<Screen extends ScreenInstance>(): {
  useScreen: () => Screen;
  useDataSet: <K extends DataSetName<DataSetsOfScreen<Screen>>>(name: K) => DataSetsOf<DataSetsOfScreen<Screen>>[K];
} {
  return {
    useScreen: () => useScreen<Screen>(),
    useDataSet: (name) => useDataSet<DataSetsOfScreen<Screen>, typeof name>(name),
  };
}

/**
 * `useDataSet` typed by a screen's own data sets, for its view and the components in its file:
 *
 *   const useDataSet = dataSetHook(dataSets);
 *   const { errors } = useDataSet('login');
 */
export function dataSetHook<M extends DataSetMap>(
  _dataSets: M,
): <K extends DataSetName<M>>(name: K) => DataSetsOf<M>[K] {
  return (name) => useDataSet<M, typeof name>(name);
}
