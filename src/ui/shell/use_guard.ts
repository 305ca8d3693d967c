import { useCallback } from "react";
import { useToast } from "./toast.tsx";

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
          toast(`没能完成：${error instanceof Error ? error.message : String(error)}`);
        }
      },
    [toast],
  );
}
