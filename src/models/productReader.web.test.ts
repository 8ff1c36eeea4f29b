import { productJson } from '../testing/records';

// The product records' module stands for its chunk: each load of it is counted, and the first
// one can be made to fail as a fetch of the chunk would.
let loads = 0;
let failNext = false;
beforeEach(() => {
  loads = 0;
  failNext = false;
  jest.resetModules();
  jest.doMock('./Product', () => {
    loads++;
    if (failNext) {
      failNext = false;
      throw new Error('Loading chunk Product failed');
    }
    return jest.requireActual('./Product');
  });
});

const twin = () => import('./productReader.web');
// A product element as the JSON reader hands it over: its id already a bigint.
const element = (id: bigint, name: string) => ({ ...JSON.parse(productJson(String(id), name)), id });

it('loads the records on the first call, once for every caller, and reads products', async () => {
  const { productReader } = await twin();
  expect(loads).toBe(0);
  const [read, again] = await Promise.all([productReader(), productReader()]);
  expect(again).toBe(read);
  expect(await productReader()).toBe(read);
  expect(loads).toBe(1);
  expect(read(element(12n, 'Oak chair'))).toMatchObject({ id: 12n, name: 'Oak chair' });
});

it('tries again on the call after a failed load', async () => {
  const { productReader } = await twin();
  failNext = true;
  await expect(productReader()).rejects.toThrow('Loading chunk Product failed');
  const read = await productReader();
  expect(loads).toBe(2);
  expect(read(element(7n, 'Desk')).name).toBe('Desk');
});
