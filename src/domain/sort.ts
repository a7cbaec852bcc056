// The sort sheet of the category lists: one criterion at a time, a distance radius or a price order,
// sent as `sortType` to `/query/goods/appSearch`; the backend applies it (backend/src/rules/distance.ts
// holds the radii).

export type SortHalf = 'distance' | 'price';
export type SortValue = 'dall' | 'wubai' | 'yiqian' | 'sanqian' | 'pall' | 'pasc' | 'pdesc';

export interface SortType {
  value: SortValue;
  /** The wheel's row. */
  label: string;
  half: SortHalf;
  /** What the half's button reads once this row is confirmed. */
  halfLabel: string;
}

/** The plain names the halves read when nothing of theirs is chosen. */
export const HALF_NAMES: Record<SortHalf, string> = { distance: '距离', price: '价格' };

export const SORT_TYPES: readonly SortType[] = [
  { value: 'dall', label: '不限', half: 'distance', halfLabel: '距离' },
  { value: 'wubai', label: '500米以内', half: 'distance', halfLabel: '500米以内' },
  { value: 'yiqian', label: '1000米以内', half: 'distance', halfLabel: '1000米以内' },
  { value: 'sanqian', label: '3000米以内', half: 'distance', halfLabel: '3000米以内' },
  { value: 'pall', label: '默认', half: 'price', halfLabel: '价格' },
  { value: 'pasc', label: '由低到高', half: 'price', halfLabel: '由低到高' },
  { value: 'pdesc', label: '由高到低', half: 'price', halfLabel: '由高到低' },
];

/** The `sortType` argument a list starts with. */
export const DEFAULT_SORT: SortValue = 'dall';

export const sortType = (value: unknown): SortType | undefined => SORT_TYPES.find((t) => t.value === value);

/** The wheel's rows for a half, as `{label, value}`. */
export function sortRows(half: SortHalf): { label: string; value: SortValue }[] {
  return SORT_TYPES.filter((t) => t.half === half).map(({ label, value }) => ({ label, value }));
}

/** The two halves' labels once `value` is confirmed: the chosen half names it, the other its plain name. */
export function halfLabels(value: unknown): { disText: string; priceText: string } {
  const t = sortType(value);
  return {
    disText: t?.half === 'distance' ? t.halfLabel : HALF_NAMES.distance,
    priceText: t?.half === 'price' ? t.halfLabel : HALF_NAMES.price,
  };
}

/**
 * The wheel's preset for a half: the value last confirmed when it belongs to that half, else the half's
 * first row, so the wheel never opens on a label it does not hold (and never confirms an empty choice).
 */
export function sortPreset(half: SortHalf, lastValue: unknown): string[] {
  const t = sortType(lastValue);
  return [t?.half === half ? t.label : sortRows(half)[0].label];
}

/** The value the wheel confirmed, when it is one of the open half's; null means ignore the answer. */
export function confirmedSort(half: SortHalf, values: unknown): SortValue | null {
  const first = Array.isArray(values) ? values[0] : undefined;
  const t = sortType(first);
  return t?.half === half ? t.value : null;
}
