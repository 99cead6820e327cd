/** Phone-number texts. */
export const MobileExt = {
  /**
   * The first 3 characters, one "*" for each character beyond 7, the last 4;
   * a text shorter than 7 characters comes back unchanged.
   */
  toFormatedMobile(text: string): string {
    const chars = [...text];
    if (chars.length < 7) return text;
    return `${chars.slice(0, 3).join('')}${'*'.repeat(Math.max(0, chars.length - 7))}${chars.slice(-4).join('')}`;
  },
};
