import { Fragment } from "react";
import type { ReactNode } from "react";

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: string, options: { granularity: "word" }) => Segmenter;

let segmenter: Segmenter | null | undefined;

function wordSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Class = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = Class === undefined ? null : new Class("zh", { granularity: "word" });
  }
  return segmenter;
}

/** The words of a Chinese text, by the platform's word segmenter; the whole text as one without one. */
export function wordsOf(text: string): string[] {
  const words = wordSegmenter();
  return words === null ? [text] : [...words.segment(text)].map((part) => part.segment);
}

/**
 * A heading's text that breaks only between words: a heading keeps its Chinese runs together
 * (theme.css sets `word-break: keep-all` on headings), and this puts a break opportunity
 * between each word and the next, so "标签页" never ends a line at "标".
 */
export function KeepWords({ text }: { text: string }): ReactNode {
  const words = wordsOf(text);
  return words.map((word, index) => (
    <Fragment key={index}>
      {index === 0 ? null : <wbr />}
      {word}
    </Fragment>
  ));
}
