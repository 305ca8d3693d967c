/** A JSON text that is not valid; `position` is the index of the offending character. */
export class JsonSyntaxError extends Error {
  override readonly name = "JsonSyntaxError";

  constructor(
    readonly reason: string,
    readonly position: number,
  ) {
    super(`JSON 语法错误（位置 ${position}）：${reason}`);
  }
}
