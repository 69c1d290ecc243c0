/** How the page dots follow the pages. */
export enum dotSliderAnimation {
  /** A second dot slides over the row in step with the pages. */
  DOT_MOVEMENT = 'DOT_MOVEMENT',
  /** The dot of the current page widens. */
  SIZE_TRANSITION = 'SIZE_TRANSITION',
}

/** Amber, for a page whose slide names no colour. */
export const defaultSlideColor = 0xffffc107;

/** One page of the slider. Colours are ARGB numbers. */
export class Slide {
  slideColor: number | null;
  caption: string | null;
  imageURL: string | null;

  constructor(fields: { slideColor?: number | null; caption?: string | null; imageURL?: string | null } = {}) {
    this.slideColor = fields.slideColor ?? null;
    this.caption = fields.caption ?? null;
    this.imageURL = fields.imageURL ?? null;
  }
}
