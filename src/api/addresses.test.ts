import { catalogueAddresses } from './addresses';

describe('catalogueAddresses', () => {
  const addresses = catalogueAddresses('https://shop.example');

  it('builds the list addresses below the api base', () => {
    expect(addresses).toMatchObject({
      serverOrigin: 'https://shop.example',
      apiBase: 'https://shop.example/public/api/',
      storageBase: 'https://shop.example/public/storage/',
      categoriesUrl: 'https://shop.example/public/api/categories?project_id=2',
    });
  });

  test.each([
    [-3n, '-3'],
    [0n, '0'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('category id %s is written in plain decimal', (id, decimal) => {
    expect(addresses.productsUrl(id)).toBe(`https://shop.example/public/api/products?category_id=${decimal}`);
    expect(addresses.productLogLine(id)).toBe(`https://shop.example/public/api/products/${decimal}`);
  });

  test.each([
    ['', 'https://shop.example/public/storage/'],
    ['a b/ü?.png', 'https://shop.example/public/storage/a b/ü?.png'],
    ['/x.png', 'https://shop.example/public/storage//x.png'],
  ])('picture %j is appended as it is', (image, url) => {
    expect(addresses.imageUrl(image)).toBe(url);
  });
});
