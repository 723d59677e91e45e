/** The channel of a confirmation code; sent as the member name. */
export enum ConfirmationTypes {
  email = 'email',
  phone = 'phone',
}
