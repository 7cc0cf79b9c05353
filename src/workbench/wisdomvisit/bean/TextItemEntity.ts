/** One display line of a visitor's chosen tags: a group's name and its tags joined by ",". */
export interface TextItemEntity {
  label: string;
  value: string;
}
