// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { OneTabPage } from "./one_tab_page.tsx";

// Takes the page through one refused and one granted retry, checking the status line after each.
afterEach(cleanup);

it("retries on the button and says when the other tab is still open", async () => {
  const answers = [false, true];
  let asked = 0;
  render(<OneTabPage onRetry={async () => answers[asked++] ?? false} />);
  expect(screen.getByRole("heading").textContent).toBe("灯巷小猫已在另一个标签页中打开");

  fireEvent.click(screen.getByRole("button", { name: "重试" }));
  await waitFor(() => expect(screen.getByRole("status").textContent).toBe("另一个标签页仍开着，关掉它后再试。"));
  // The wait above has to come first: while a retry is pending the button has no press handler, so
  // an earlier click would be lost.
  fireEvent.click(screen.getByRole("button", { name: "重试" }));
  await waitFor(() => expect(screen.getByRole("status").textContent).toBe(""));
  expect(asked).toBe(2);
});
