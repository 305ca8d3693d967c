import { useState } from "react";
import { KeepWords } from "../components/keep_words.tsx";
import { LaneCatScene } from "../components/lane_cat_scene.tsx";
import { PixelButton } from "../components/pixel_button.tsx";
import { textsOf } from "../i18n/index.ts";
import { bootZh } from "../i18n/zh/boot.ts";

const text = textsOf("boot", bootZh);

export interface OneTabPageProps {
  /** Tries to take the app over from the other tab; resolves true when this tab may start. */
  readonly onRetry: () => Promise<boolean>;
}

const centred = {
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "16px",
  padding: "24px",
  boxSizing: "border-box",
  textAlign: "center",
} as const;

// The app's own button, at a width that reads as one action rather than a bar across the page.
const actions = { width: "min(100%, 240px)" } as const;

/**
 * Shown instead of the app when another tab already runs it, so two tabs never write the same
 * save. "重试" asks again; the caller starts the app once the other tab is closed.
 */
export function OneTabPage({ onRetry }: OneTabPageProps) {
  const [checking, setChecking] = useState(false);
  const [stillOpen, setStillOpen] = useState(false);

  const retry = async () => {
    setChecking(true);
    try {
      const free = await onRetry();
      setStillOpen(!free);
    } catch {
      setStillOpen(true);
    } finally {
      setChecking(false);
    }
  };

  return (
    <main className="boot-theme one-tab-page" style={centred}>
      <LaneCatScene />
      <h1>
        <KeepWords text={text("oneTab.title")} />
      </h1>
      <div style={actions}>
        <PixelButton label={text("oneTab.retry")} outlined onPress={checking ? undefined : () => void retry()} />
      </div>
      <p role="status">{stillOpen ? text("oneTab.stillOpen") : ""}</p>
    </main>
  );
}
