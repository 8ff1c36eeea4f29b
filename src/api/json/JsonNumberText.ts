/** The source text of a JSON number with a fraction or an exponent, kept where a JS number would lose the written form. */
export class JsonNumberText {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
    Object.freeze(this);
  }
}
