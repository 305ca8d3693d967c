/** A text or value that does not have the expected format (damaged files, bad assets). */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** An operation that the current state does not allow (unknown save version, closed service). */
export class StateError extends Error {
  override readonly name = "StateError";
}

/** An argument outside what a function accepts. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

/** Ends a `switch` over a union; a new member then breaks the build instead of the user. */
export function exhaustiveSwitchError(value: never): never {
  throw new StateError(`未处理的取值: ${String(value)}`);
}
