/** A WeChat mini program to share in place of a link. */
export class ShareMiniPro {
  constructor(
    /** The mini program's WeChat user name (its account id). */
    readonly userName: string,
    /** The page path inside the mini program. */
    readonly path: string,
    /** 0 release, 1 test (developer build), 2 preview; any other value counts as release. */
    readonly miniType: number,
  ) {}

  toJson(): { userName: string; path: string; miniType: number } {
    return { userName: this.userName, path: this.path, miniType: this.miniType };
  }
}
