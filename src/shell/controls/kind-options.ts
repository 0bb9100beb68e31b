/** One choice of the kind picker; an option without a value stands for every kind. */
export interface KindOption {
  label: string;
  value?: string | number;
}

/** All kinds, then the two movement kinds. */
export const DEFAULT_KIND_OPTIONS: KindOption[] = [
  { label: '全部', value: undefined },
  { label: '出库', value: 1 },
  { label: '入库', value: 2 },
];
