/** A route parameter as one text: the first of repeated values, the empty text when absent. */
export function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
