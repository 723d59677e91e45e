/** The argument of the full-screen picture viewer. */
export class ImagesCarouselScreenInput {
  constructor(
    /** The index in `images` of the page shown first. */
    readonly initialIndex: number,
    /** Picture addresses, in page order. */
    readonly images: readonly string[],
  ) {}
}
