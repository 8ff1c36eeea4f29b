import { rawArrayElements, rawObjectMembers } from './rawJson';

describe('rawArrayElements', () => {
  test.each([
    ['[]', []],
    [' [ ] ', []],
    ['[9007199254740993]', ['9007199254740993']],
    ['[1, -2.5e3 ,true,null]', ['1', '-2.5e3', 'true', 'null']],
    ['[ "a]b", "q\\"}", "\\\\" ]', ['"a]b"', '"q\\"}"', '"\\\\"']],
    ['[{"a":[1,{"b":"]"}]},[[]]]', ['{"a":[1,{"b":"]"}]}', '[[]]']],
    ['[\n  {\n    "id": 1\n  }\n]', ['{\n    "id": 1\n  }']],
  ])('%j', (text, expected) => {
    expect(rawArrayElements(text)).toEqual(expected);
  });

  test('refuses a non-array', () => {
    expect(() => rawArrayElements('{"a":1}')).toThrow(SyntaxError);
  });
});

describe('rawObjectMembers', () => {
  test.each([
    ['{}', []],
    [
      '{ "id" : 9223372036854775807, "t": "x,}" }',
      [
        ['id', '9223372036854775807'],
        ['t', '"x,}"'],
      ],
    ],
    [
      '{"caf\\u00e9":[1,2],"-3":{"k":[]}}',
      [
        ['café', '[1,2]'],
        ['-3', '{"k":[]}'],
      ],
    ],
  ])('%j', (text, expected) => {
    expect(rawObjectMembers(text)).toEqual(expected);
  });
});
