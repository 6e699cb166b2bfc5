/**
 * Salutations as the service keeps them. Each of its tables counts its own way: the address
 * book keeps 1 for "先生" and 0 for "女士", the technician application 0 for "先生" and 1 for
 * "女士". Forms offer them, and views name them, only through these lists.
 */
export interface Salutation {
  value: number;
  label: '先生' | '女士';
}

/** The address book's (`sex` of an address book entry). */
export const ADDRESS_SALUTATIONS: readonly Salutation[] = [
  { value: 1, label: '先生' },
  { value: 0, label: '女士' },
];

/** The technician application's (`sex` of a technician application). */
export const SKILL_SALUTATIONS: readonly Salutation[] = [
  { value: 0, label: '先生' },
  { value: 1, label: '女士' },
];

/** The text of a kept value; "女士" for a value the list does not name "先生", as before. */
export function salutationText(list: readonly Salutation[], value: unknown): Salutation['label'] {
  return list.find((s) => s.value === Number(value))?.label ?? '女士';
}
