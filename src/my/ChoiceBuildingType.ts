/** The two modes of the recommended-project choice ("/choiceBuilding" takes {"type": Type}). */
export enum Type {
  SINGLE = 'SINGLE',
  MULTI = 'MULTI',
}
