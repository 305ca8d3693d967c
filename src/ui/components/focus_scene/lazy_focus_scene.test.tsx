// @vitest-environment jsdom
import { render } from "@testing-library/preact";
import { expect, it } from "vitest";
import { settle, setUpDomTests } from "../../shell/dom_test_support.ts";
import { LazyFocusScene, preloadFocusScene } from "./lazy_focus_scene.tsx";

setUpDomTests();

it("holds the scene's empty frame until its code is there, then draws the scene, and later ones at once", async () => {
  const first = render(<LazyFocusScene seed={1} reducedMotion />);
  const frame = first.container.querySelector<HTMLElement>(".focus-scene")!;
  expect(frame.querySelector("canvas")).toBeNull();
  // 38 street rows at 5 CSS pixels each make 190, the height the loaded scene takes over.
  expect(frame.style.height).toBe("190px");
  await preloadFocusScene();
  await settle();
  expect(first.container.querySelector(".focus-scene canvas")).not.toBeNull();

  // The loaded code is kept in a module variable, so this render starts with it and needs no wait;
  // the first render must come before any preload.
  const later = render(<LazyFocusScene seed={1} reducedMotion />);
  expect(later.container.querySelector(".focus-scene canvas")).not.toBeNull();
});
