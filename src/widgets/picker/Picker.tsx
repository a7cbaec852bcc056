import { useEffect, useState } from 'react';
import { DatePicker } from '../../platform/ui/pickers/DatePicker';
import { RegionPicker, type Region } from '../../platform/ui/pickers/RegionPicker';
import { WheelPicker } from '../../platform/ui/pickers/WheelPicker';
import { formatPickerTime } from './datetime';
import { loadDivisions } from './divisions';
import { findValues, wheelData, type PickerOption } from './values';

export interface WheelResult {
  labels: string[];
  values: unknown[];
}

export interface AddressResult {
  names: string[];
  codes: string[];
}

export interface TimeResult {
  value: string;
}

export interface PickerProps {
  /** "wheel", "address" or "time"; anything else draws nothing. */
  type?: string;
  /** Wheel: "wheel" (default), "parallel", "cascade". Address: "pca" (default). Time: "year", "month", "date" (default), "time", "datetime". */
  mode?: string;
  /** Wheel type: the options, shaped by the mode. */
  data?: PickerOption[] | PickerOption[][];
  /** Wheel type: one label per column to start on. Address type: the names to start on. */
  selectedValue?: string[];
  onConfirm?: (result: any) => void;
  onCancel?: () => void;
}

const asList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x === undefined || x === null ? '' : String(x))) : []);

function AddressPicker({ mode, selectedValue, onConfirm, onCancel }: PickerProps) {
  const [divisions, setDivisions] = useState<Region[] | null>(null);
  useEffect(() => {
    let current = true;
    loadDivisions().then(
      (d) => current && setDivisions(d),
      (e: unknown) => console.warn('the division data could not be loaded', e instanceof Error ? e.message : ''),
    );
    return () => {
      current = false;
    };
  }, []);
  return (
    <RegionPicker
      mode={mode ?? 'pca'}
      data={divisions}
      selected={asList(selectedValue)}
      onConfirm={(choice) => onConfirm?.({ names: choice.names, codes: choice.codes } satisfies AddressResult)}
      onCancel={() => onCancel?.()}
    />
  );
}

/**
 * The app's one selection widget: a bare panel drawing one of the platform's pickers and reporting the
 * choice. It never shows or hides itself; its caller places it in a sheet of its own.
 */
export function Picker(props: PickerProps) {
  const { type, mode, data, selectedValue, onConfirm, onCancel } = props;
  if (type === 'wheel') {
    return (
      <WheelPicker
        data={wheelData(mode, data)}
        selected={asList(selectedValue)}
        onConfirm={(labels) => onConfirm?.({ labels, values: findValues(mode, data, labels) } satisfies WheelResult)}
        onCancel={() => onCancel?.()}
      />
    );
  }
  if (type === 'address') return <AddressPicker {...props} />;
  if (type === 'time') {
    return (
      <DatePicker
        mode={mode ?? 'date'}
        value={new Date()}
        onConfirm={(date) => onConfirm?.({ value: formatPickerTime(date, mode) } satisfies TimeResult)}
        onCancel={() => onCancel?.()}
      />
    );
  }
  return null;
}
