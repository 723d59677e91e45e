/** The coupon a new device receives once; built by the marketing API from its answer. */
export class WelcomeCoupon {
  constructor(
    /** The discount in roubles. */
    readonly amount: number,
    readonly code: string,
  ) {}
}
