/** One sort option of the customer list; `value` goes out as "sortType". Built locally, never JSON. */
export interface Selection {
  name: string;
  value: number;
}

/** The customer list's two sort options, in the order the choice dialog shows them. */
export function customerSortSelections(): Selection[] {
  return [
    { name: '最后跟进时间', value: 0 },
    { name: '创建时间', value: 1 },
  ];
}
