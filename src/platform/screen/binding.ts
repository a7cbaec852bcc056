import type { ArgNamesOf, DataSetMap, DataSetName } from '../data/dataset';
import type { ScreenInstance } from './types';

/** What a text input needs to be bound: its value and its change handler. */
export interface InputBinding {
  value: string;
  onChangeText: (text: string) => void;
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Binds an input to a state field of the screen. */
export function bindState<S extends object>(screen: ScreenInstance<S>, field: keyof S & string): InputBinding {
  return {
    value: asText(screen.state[field]),
    onChangeText: (text) => screen.setState({ [field]: text } as unknown as Partial<S>),
  };
}

/**
 * Binds an input to an argument of one of the screen's data sets; the typed text is sent as it stands.
 * The component that draws the input reads the set with `useDataSet`, so it redraws as the text changes.
 */
export function bindArg<M extends DataSetMap, K extends DataSetName<M>>(
  screen: ScreenInstance<any, M, any>,
  dataSet: K,
  arg: ArgNamesOf<M[K]>,
): InputBinding {
  return {
    value: asText(screen.dataSets.data(dataSet).args[arg]),
    onChangeText: (text) => screen.dataSets.setArgs(dataSet, { [arg]: text } as never),
  };
}
