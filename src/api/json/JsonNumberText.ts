/** The exact source text of a JSON number, kept where a JS number would lose digits or the written form. */
export class JsonNumberText {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
    Object.freeze(this);
  }
}
