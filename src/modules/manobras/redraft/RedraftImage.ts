/** One dynamic-draft picture, ready for an <img>. */
export interface RedraftImage {
  /** A data: URL of the PNG file. */
  src: string
  /** The picture's logical size, which sets the height of its box on screen. */
  width: number
  height: number
}
