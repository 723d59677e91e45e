/** The identifier the customer signs in with (always with a password). */
export enum LoginMethods {
  email = 'email',
  phone = 'phone',
}
