/** The token set of one catalogue theme. */
export class ThemeTokens {
  /** The accent colour, 0xAARRGGBB. */
  readonly accent: number;

  constructor({ accent }: { accent: number }) {
    this.accent = accent;
    Object.freeze(this);
  }
}
