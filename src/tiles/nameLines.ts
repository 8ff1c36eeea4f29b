/** The lines a product's name band shows: one per line break in the name, at most two. */
export function nameLines(name: string): string[] {
  return name.split(/\r?\n/).slice(0, 2);
}
