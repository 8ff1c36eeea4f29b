import { parseCatalogueJson } from './parseCatalogueJson';
import { failure } from '../../testing/failure';
import { ID_TEXT_CHECKS } from './elementIds.cases';
import { JSON_CHECKS } from './parseCatalogueJson.cases';
import { testChecks } from '../../testing/testChecks';

testChecks([...ID_TEXT_CHECKS, ...JSON_CHECKS]);

it('turns a RangeError from JSON.parse (an engine that refuses deep nesting) into a typed error', () => {
  const parse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
    throw new RangeError('Maximum call stack size exceeded');
  });
  try {
    expect(failure(() => parseCatalogueJson('[[[]]]'))).toMatchObject({
      kind: 'json',
      message: 'JSON nested too deeply for this engine to read',
    });
  } finally {
    parse.mockRestore();
  }
});
