import { useCallback } from "react";
import { StorageFullError } from "../../core/contracts/file_system.ts";
import { useToast } from "./toast.tsx";

/**
 * What the user is told when an action fails: a full phone in its own plain words (what happened
 * and what to do), anything else with the error's text.
 */
export function failureToastOf(error: unknown): string {
  if (error instanceof StorageFullError) return error.message;
  return `没能完成：${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Wraps an action a page calls so that its failure is shown to the user as a toast instead of
 * escaping as an unhandled rejection. The wrapped action resolves either way.
 */
export function useGuard(): <A extends unknown[]>(action: (...args: A) => Promise<unknown>) => (...args: A) => Promise<void> {
  const toast = useToast();
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => Promise<unknown>) =>
      async (...args: A): Promise<void> => {
        try {
          await action(...args);
        } catch (error) {
          console.error("ui: 操作失败 ——", error);
          toast(failureToastOf(error));
        }
      },
    [toast],
  );
}
