/** Placeholder lists for "column in (…)" conditions. */
export const SqlUtis = {
  /** " groupId in (?,?,?)" for three values; " groupId in ()" (matching nothing) for none. */
  getMultiParamsSql(column: string, values: readonly unknown[]): string {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(column)) throw new TypeError(`not a column name: ${column}`);
    return ` ${column} in (${values.map(() => '?').join(',')})`;
  },
};
