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

/** Binds an input to an argument of one of the screen's data sets; the typed text is sent as it stands. */
export function bindArg(screen: ScreenInstance, dataSet: string, arg: string): InputBinding {
  return {
    value: asText(screen.dataSets.data(dataSet).args[arg]),
    onChangeText: (text) => screen.dataSets.setArgs(dataSet, { [arg]: text }),
  };
}
