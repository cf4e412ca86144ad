/** One photo of the viewer. */
export interface MyPhoto {
  /** The photo's address. */
  url: string;
  /** Identity shared with the thumbnail it was opened from; the address when none. */
  tag?: string;
}
