/** One budget line of the bench's report: what is held, pass or short, and the figure. */
export function budget(what: string, holds: boolean, figure: string): string {
  return `budget  ${holds ? 'pass ' : 'short'}  ${what}  (${figure})`;
}
