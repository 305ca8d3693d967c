// @vitest-environment jsdom
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import { KeepWords, wordsOf } from "./keep_words.tsx";

setUpDomTests();

describe("KeepWords", () => {
  it.each([
    { text: "灯巷小猫已在另一个标签页中打开", word: "标签" },
    { text: "用这份备份替换现在的进度？", word: "备份" },
  ])("keeps $word of 「$text」 in one piece and the text whole", ({ text, word }) => {
    const words = wordsOf(text);
    expect(words.join("")).toBe(text);
    // The word must sit whole inside one segment, so a segmenter that split it would fail here.
    // Where `Intl.Segmenter` is absent, `wordsOf` returns the text as a single piece: this still
    // holds, and the expected count of `<wbr>` below becomes 0.
    expect(words.some((each) => each.includes(word))).toBe(true);
    const { container } = render(
      <h1>
        <KeepWords text={text} />
      </h1>,
    );
    expect(container.textContent).toBe(text);
    // A break opportunity between each pair of words, none inside one.
    expect(container.querySelectorAll("wbr")).toHaveLength(words.length - 1);
  });
});
