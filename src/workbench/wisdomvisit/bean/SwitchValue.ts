/** One option of a two-way switch row: the code it writes, its label, whether it is chosen. */
export interface SwitchValue {
  key: string;
  value: string;
  selected: boolean;
}
