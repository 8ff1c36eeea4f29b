/** A width no line of text reaches: text laid out in it keeps its one-line width. */
export const UNBOUNDED_LINE_WIDTH = 100000;
