import { useCallback, useRef } from "react";
import { StorageFullError } from "../../core/contracts/file_system.ts";
import { useToast } from "./toast.tsx";
import { textsOf } from "../i18n/index.ts";
import { commonZh } from "../i18n/zh/common.ts";

const text = textsOf("common", commonZh);

/** Wraps an action; with a key, a call made while another call of the same key runs is ignored. */
export type Guard = <A extends unknown[]>(action: (...args: A) => Promise<unknown>, key?: string) => (...args: A) => Promise<void>;

/**
 * What the user is told when an action fails: a full phone in its own plain words (what happened
 * and what to do), anything else with the error's text.
 */
export function failureToastOf(error: unknown): string {
  if (error instanceof StorageFullError) return text("storageFull");
  return text("failed", { message: error instanceof Error ? error.message : String(error) });
}

/**
 * Wraps an action a page calls so that its failure is shown to the user as a toast instead of
 * escaping as an unhandled rejection. The wrapped action resolves either way. Actions given a
 * key count once while they run: a second tap on "修缮升级" or a buy button before the first has
 * been written does nothing, so a double tap never pays twice.
 */
export function useGuard(): Guard {
  const toast = useToast();
  const running = useRef(new Set<string>());
  return useCallback<Guard>(
    <A extends unknown[]>(action: (...args: A) => Promise<unknown>, key?: string) =>
      async (...args: A): Promise<void> => {
        if (key !== undefined) {
          if (running.current.has(key)) return;
          running.current.add(key);
        }
        try {
          await action(...args);
        } catch (error) {
          console.error("ui: 操作失败 ——", error);
          toast(failureToastOf(error));
        } finally {
          if (key !== undefined) running.current.delete(key);
        }
      },
    [toast],
  );
}
