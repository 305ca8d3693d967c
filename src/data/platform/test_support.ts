import { expect } from "vitest";
import { FileSystemError } from "../../core/contracts/file_system.ts";

/** The `FileSystemError` an operation rejects with; fails the test when it resolves or rejects otherwise. */
export async function failure(operation: Promise<unknown>): Promise<FileSystemError> {
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileSystemError);
  return error as FileSystemError;
}
