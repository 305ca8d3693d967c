import { useEffect, useRef } from "react";
import type { MutableRefObject } from "react";
import { useToast } from "../../shell/toast.tsx";

/** A toast that stays quiet once the section has gone, and whether the section is still shown. */
export interface PageToast {
  readonly say: (text: string) => void;
  readonly shown: MutableRefObject<boolean>;
}

/**
 * Settings actions finish after awaits; a message for a page the user has already left would
 * land on another tab, so it is dropped.
 */
export function usePageToast(): PageToast {
  const toast = useToast();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    say: (text: string) => {
      if (shown.current) toast(text);
    },
    shown,
  };
}
