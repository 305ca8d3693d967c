import { useLayoutEffect, useRef } from "react";
import { KeepWords } from "../components/keep_words.tsx";
import "./pushed_page.css";
import { textsOf } from "../i18n/index.ts";
import { shellZh } from "../i18n/zh/shell.ts";

const text = textsOf("shell", shellZh);

export interface PushedBarProps {
  readonly title: string;
  readonly onBack: () => void;
}

/**
 * The top bar of a page pushed over the shell: "返回" and the page's title. The title takes the
 * focus when the page appears, so a screen reader starts reading the page and Tab starts at its
 * first control.
 */
export function PushedBar({ title, onBack }: PushedBarProps) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    titleRef.current?.focus();
  }, []);
  return (
    <header className="pushed-bar">
      <button type="button" className="pushed-bar__back" onClick={onBack}>
        <span aria-hidden="true">‹</span> {text("back")}
      </button>
      <h1 ref={titleRef} tabIndex={-1} className="pushed-bar__title">
        <KeepWords text={title} />
      </h1>
    </header>
  );
}
