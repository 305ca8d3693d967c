/*
 * Checks which build values count as a feedback address by running `feedbackAddressOf` over one
 * table of inputs.
 */
import { describe, expect, it } from "vitest";
import { feedbackAddressOf } from "./build_settings.ts";

describe("feedbackAddressOf", () => {
  // The expected address is the trimmed input as `URL.href` writes it. "javascript:alert(1)"
  // parses but fails the protocol check, while "/feedback.html" has no base to resolve against, so
  // `new URL` throws.
  it.each([
    { label: "nothing", configured: undefined, address: undefined },
    { label: "an empty text", configured: "  ", address: undefined },
    { label: "a https address", configured: " https://example.org/form ", address: "https://example.org/form" },
    { label: "a https address with a query", configured: "https://example.org/f?x=1", address: "https://example.org/f?x=1" },
    { label: "a plain http address", configured: "http://example.org/form", address: undefined },
    { label: "a script address", configured: "javascript:alert(1)", address: undefined },
    { label: "a relative path", configured: "/feedback.html", address: undefined },
    { label: "a value that is not a text", configured: true, address: undefined },
  ])("$label gives $address", ({ configured, address }) => {
    expect(feedbackAddressOf(configured)).toBe(address);
  });
});
