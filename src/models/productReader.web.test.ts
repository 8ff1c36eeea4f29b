import { type ChunkStandIn, standInChunk } from '../testing/chunkStandIn';
import { productJson } from '../testing/records';

// The product records' module stands for its chunk: each load of it is counted, and loads can be
// made to fail as a fetch of the chunk would.
let chunk: ChunkStandIn;
beforeEach(() => {
  jest.resetModules();
  chunk = standInChunk(require.resolve('./Product'), 'Product', () => jest.requireActual('./Product'));
});

const twin = () => import('./productReader.web');
// A product element as the JSON reader hands it over: its id already a bigint.
const element = (id: bigint, name: string) => ({ ...JSON.parse(productJson(String(id), name)), id });

it('loads the records on the first call, once for every caller, and reads products', async () => {
  const { productReader } = await twin();
  expect(chunk.loads).toBe(0);
  const [read, again] = await Promise.all([productReader(), productReader()]);
  expect(again).toBe(read);
  expect(await productReader()).toBe(read);
  expect(chunk.loads).toBe(1);
  expect(read(element(12n, 'Oak chair'))).toMatchObject({ id: 12n, name: 'Oak chair' });
});

it('tries again on the call after a failed load', async () => {
  const { productReader } = await twin();
  chunk.failing = true;
  await expect(productReader()).rejects.toThrow('Loading chunk Product failed');
  chunk.failing = false;
  const read = await productReader();
  expect(chunk.loads).toBe(2);
  expect(read(element(7n, 'Desk')).name).toBe('Desk');
});
