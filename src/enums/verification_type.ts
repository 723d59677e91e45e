/** How a phone confirmation code is delivered; sent as the member name. */
export enum VerificationType {
  flash_call = 'flash_call',
  sms = 'sms',
}
