/** Values are the JSON texts. */
export enum Genders {
  MALE = 'M',
  FEMALE = 'F',
}
