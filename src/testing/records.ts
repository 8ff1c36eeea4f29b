/** JSON texts of catalogue elements for tests; `id` is written into the text as given, digit for digit. */
export function categoryJson(id: string, title: string, image = `categories/${id}.png`): string {
  return `{"id":${id},"title":${JSON.stringify(title)},"image":${JSON.stringify(image)},"status":"active","created_at":"","updated_at":""}`;
}

export function productJson(id: string, name: string, image = `products/${id}.png`): string {
  return `{"id":${id},"category_id":1,"name":${JSON.stringify(name)},"code":"P-${id}","image":${JSON.stringify(image)},"status":"active","created_at":"2021-05-04T10:20:30.000000Z","updated_at":"2021-05-04 10:20:30"}`;
}

export const arrayOf = (elements: string[]) => `[${elements.join(',')}]`;
