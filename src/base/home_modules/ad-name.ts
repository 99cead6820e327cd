/** The accessible name of the `i`-th picture of an advertising module (0-based): its pictures carry no title. */
export function adName(i: number): string {
  return `广告 ${i + 1}`;
}
