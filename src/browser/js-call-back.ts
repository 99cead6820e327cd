/** The bridge's reply record: "0000"/"调用成功" with the action's answer, or "1111"/"调用失败" with the failure. */
export class JsCallBack {
  constructor(
    readonly returnCode: string,
    readonly returnMsg: string,
    readonly data: unknown,
  ) {}

  static success(data: unknown): JsCallBack {
    return new JsCallBack('0000', '调用成功', data);
  }

  static fail(data: unknown): JsCallBack {
    return new JsCallBack('1111', '调用失败', data);
  }

  get ok(): boolean {
    return this.returnCode === '0000';
  }

  /** The JSON object, its keys in this order. */
  toJson(): { returnCode: string; returnMsg: string; data: unknown } {
    return { returnCode: this.returnCode, returnMsg: this.returnMsg, data: this.data };
  }
}
