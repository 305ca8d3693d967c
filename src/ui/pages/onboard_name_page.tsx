import { useRef, useState } from "react";
import type { FormEvent, KeyboardEvent } from "react";
import { PixelAssetSprite, PixelBigButton } from "../components/index.ts";
import "./page_common.css";
import "./onboard_name_page.css";
import { textsOf } from "../i18n/index.ts";
import { onboardZh } from "../i18n/zh/onboard.ts";

const text = textsOf("onboard", onboardZh);
const SUBMIT_ICON = "assets/pixel/ui_check.txt";

/** The longest name, in characters as a reader counts them (an emoji or a 汉字 is one). */
const MAX_NAME_CHARS = 8;

// Made on first use: building a segmenter loads the browser's break rules, which takes long
// enough to delay the app's first screen if done while the script loads.
let segmenter: Intl.Segmenter | undefined;

/** The text cut to at most `max` user-perceived characters. */
function limitGraphemes(text: string, max: number): string {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

export interface OnboardNamePageProps {
  /** Adopts the cat under the (trimmed) name. */
  readonly onSubmit: (name: string) => Promise<void> | void;
  readonly catSprite: string;
  /** Leads to bringing the cat over from another device (从文件合并, 同步); no link without it. */
  readonly onJoin?: (() => void) | undefined;
}

/** The first screen: the stray at the door, and a name for it. */
export function OnboardNamePage({ onSubmit, catSprite, onJoin }: OnboardNamePageProps) {
  const input = useRef<HTMLInputElement>(null);
  // Set while an input method is still composing: its text is not final, so it is neither cut
  // nor submitted until the composition ends.
  const composing = useRef(false);
  const [canSubmit, setCanSubmit] = useState(false);
  const [imeOpen, setImeOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  const settle = () => {
    const field = input.current;
    if (field === null) return;
    if (!composing.current) {
      const limited = limitGraphemes(field.value, MAX_NAME_CHARS);
      if (limited !== field.value) field.value = limited;
    }
    // React skips the re-render when the flag did not change.
    setCanSubmit(field.value.trim() !== "");
  };

  const submit = () => {
    const field = input.current;
    if (field === null || composing.current || !canSubmit || submitting) return;
    setSubmitting(true);
    Promise.resolve()
      .then(() => onSubmit(field.value.trim()))
      .catch(() => {
        // The shell reports the failure; the name stays in the field to try again.
      })
      .finally(() => setSubmitting(false));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // Enter that confirms an input method's candidate is not a submit.
    if (event.isComposing || composing.current) return;
    submit();
  };

  const enabled = canSubmit && !imeOpen && !submitting;
  return (
    <main className="onboard-page">
      <form
        className="onboard-column"
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          submit();
        }}
      >
        <h1 className="visually-hidden">{text("title")}</h1>
        <p className="onboard-address">{text("address")}</p>
        <div className="onboard-cat">
          <PixelAssetSprite path={catSprite} scale={8} label={text("catLabel")} />
        </div>
        <p className="onboard-story">{text("story")}</p>
        <input
          ref={input}
          className="onboard-name text-field"
          type="text"
          placeholder={text("namePlaceholder")}
          aria-label={text("nameLabel")}
          autoComplete="off"
          enterKeyHint="done"
          onInput={settle}
          onCompositionStart={() => {
            composing.current = true;
            setImeOpen(true);
          }}
          onCompositionEnd={() => {
            composing.current = false;
            setImeOpen(false);
            settle();
          }}
          onKeyDown={onKeyDown}
        />
        <PixelBigButton label={text("submit")} icon={SUBMIT_ICON} enabled={enabled} onPress={submit} />
        {onJoin === undefined ? null : (
          <button type="button" className="onboard-join" onClick={onJoin}>
            {text("join")}
          </button>
        )}
      </form>
    </main>
  );
}
