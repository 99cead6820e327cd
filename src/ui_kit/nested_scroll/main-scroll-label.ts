/** Debug label by which a position knows it belongs to the main (outer) scroll view. */
export const mainScrollLabel = 'ExternalSliding';

/** What nested scrolling writes to the console; tests may replace it. */
export const nestedScrollLog = { write: (line: string): void => console.log(line) };
