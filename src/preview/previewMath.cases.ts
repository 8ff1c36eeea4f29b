/** Products' ids and names and the preview caption each reads, for the caption's unit and screen tests. */
export const CAPTION_CASES: [bigint, string, string][] = [
  [7n, 'Sofa', 'Code : 7 (Sofa)'],
  [-5n, 'Lamp', 'Code : -5 (Lamp)'],
  [42n, '', 'Code : 42 ()'],
  [8n, 'Chair (kids)', 'Code : 8 (Chair (kids))'],
  [3n, 'Table (oak) (2 m)', 'Code : 3 (Table (oak) (2 m))'],
  [9007199254740993n, 'Far', 'Code : 9007199254740993 (Far)'],
  [-9223372036854775808n, ' spaced ', 'Code : -9223372036854775808 ( spaced )'],
];
