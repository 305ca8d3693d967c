// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "../../shell/dom_test_support.ts";
import { ToastProvider } from "../../shell/toast.tsx";
import { PagePlatformProvider } from "../page_platform.tsx";
import { SettingsPage } from "./settings_page.tsx";
import type { SettingsPageProps } from "./settings_page.tsx";
import { BACKUP, fakePlatform, press, previewOf, renderPage, toastText } from "./settings_test_support.tsx";

setUpDomTests();

describe("clipboard backup", () => {
  it("copies the export, toasts and records the backup", async () => {
    const { platform, props } = renderPage();
    await press("导出备份");
    expect(platform.writeClipboard).toHaveBeenCalledWith(BACKUP);
    expect(toastText()).toBe("备份已复制到剪贴板");
    expect(props.onBackedUp).toHaveBeenCalledTimes(1);
  });

  // An export that resolves to undefined ends the flow before the clipboard is touched, and it
  // ends silently: no toast and no recorded backup.
  it("shows nothing when the export fails", async () => {
    const { platform, props } = renderPage({ onExport: vi.fn(async () => undefined) });
    await press("导出备份");
    expect(platform.writeClipboard).not.toHaveBeenCalled();
    expect(toastText()).toBe("");
    expect(props.onBackedUp).not.toHaveBeenCalled();
  });

  it("shows the backup in a dialog when the clipboard is refused, ready to copy", async () => {
    // Rejects on every call, so the dialog's own copy button fails here too and falls back to
    // `copyFieldSelection`, whose true counts as copied.
    const writeClipboard = vi.fn(async () => Promise.reject(new Error("denied")));
    const { props } = renderPage({}, fakePlatform({ writeClipboard, copyFieldSelection: () => true }));
    await press("导出备份");
    const field = screen.getByRole("textbox", { name: "备份内容" }) as HTMLTextAreaElement;
    expect(field.value).toBe(BACKUP);
    expect(field.readOnly).toBe(true);
    // Merely showing the text is not a backup yet; it is recorded only after the copy below
    // succeeds.
    expect(props.onBackedUp).not.toHaveBeenCalled();
    await press("复制");
    expect(toastText()).toBe("备份已复制到剪贴板");
    expect(props.onBackedUp).toHaveBeenCalled();
    expect(screen.queryByRole("textbox", { name: "备份内容" })).toBeNull();
  });

  // In each row, no `answer` means no question may appear, and no `result` means the import must
  // not be called. The unreadable row has a result without an answer, because a text with no
  // preview goes straight to the import.
  it.each([
    { label: "an empty clipboard", clip: "", answer: undefined, result: undefined, toast: "剪贴板里没有备份内容" },
    { label: "only white space", clip: " \n\t", answer: undefined, result: undefined, toast: "剪贴板里没有备份内容" },
    // Not asked about: the import refuses it at once and says why.
    { label: "an unreadable backup", clip: "{broken", answer: undefined, result: "unreadable", toast: "这份备份读不出来" },
    { label: "a good backup, replaced as read", clip: ` ${BACKUP}\n`, answer: "替换", result: "ok", toast: "备份已恢复" },
    { label: "a good backup, kept out", clip: BACKUP, answer: "取消", result: undefined, toast: "" },
    {
      label: "a backup too large to keep saving after it",
      clip: BACKUP,
      answer: "替换",
      result: "too_large",
      toast: "这份备份太大，恢复后就没有空间继续保存进度了，所以没有恢复；现在的进度保持不变。",
    },
    {
      label: "a backup from a newer version",
      clip: BACKUP,
      answer: "替换",
      result: "newer_version",
      toast: "这份备份来自更新版本的灯巷小猫，先更新应用再恢复；现在的进度保持不变。",
    },
    {
      label: "a backup refused for a full phone",
      clip: BACKUP,
      answer: "替换",
      result: "storage_full",
      toast: "手机存储空间不足，这次没能保存。清理一些空间后再试；也可以先导出备份。",
    },
  ] as const)("import of $label", async ({ clip, answer, result, toast }) => {
    // Rows without a result still need some return value; the check on the calls below is what
    // proves the import was not reached.
    const onImport = vi.fn(async () => result ?? "ok");
    renderPage({ onImport }, fakePlatform({ readClipboard: async () => clip }));
    await press("导入备份");
    const question = screen.queryByRole("dialog", { name: "用这份备份替换现在的进度？" });
    expect(question !== null).toBe(answer !== undefined);
    if (answer !== undefined) await press(answer);
    // The text must arrive exactly as read. The good backup padded with a space and a newline is
    // passed on with both, since trimming only decides whether the clipboard counts as empty.
    expect(onImport.mock.calls).toEqual(result === undefined ? [] : [[clip]]);
    expect(toastText()).toBe(toast);
  });

  it("names what the backup holds beside what it would replace before asking", async () => {
    renderPage();
    await press("导入备份");
    const question = screen.getByRole("dialog", { name: "用这份备份替换现在的进度？" });
    // Each term is paired with the element right after it, so this also relies on every `dt` being
    // directly followed by its `dd`.
    const rows = within(question)
      .getAllByRole("term")
      .map((term) => `${term.textContent}：${term.nextElementSibling?.textContent}`);
    expect(rows).toEqual(["备份里：团子 · 小屋 Lv.2 · 出门 12 次", "会被替换：小满 · 小屋 Lv.1 · 出门 0 次"]);
  });

  it("says so when a confirmed import is still refused", async () => {
    // The preview succeeds, so the question is asked, but the import then answers a plain false,
    // which shares its message with "unreadable".
    renderPage({ onImport: vi.fn(async () => false) });
    await press("导入备份");
    await press("替换");
    expect(toastText()).toBe("这份备份读不出来");
  });

  it("offers a field to paste into when the clipboard cannot be read", async () => {
    const { props } = renderPage({}, fakePlatform({ readClipboard: async () => Promise.reject(new Error("denied")) }));
    await press("导入备份");
    const restore = screen.getByRole("button", { name: "恢复" }) as HTMLButtonElement;
    // Nothing has been pasted yet, so there is nothing to restore.
    expect(restore.disabled).toBe(true);
    fireEvent.change(screen.getByRole("textbox", { name: "备份文字" }), { target: { value: BACKUP } });
    await press("恢复");
    // Pasting is no shortcut: the text goes through the same question as a clipboard import, and
    // only the answer to it calls the import.
    expect(props.onImport).not.toHaveBeenCalled();
    await press("替换");
    expect(props.onImport).toHaveBeenCalledWith(BACKUP);
    expect(toastText()).toBe("备份已恢复");
  });
});

describe("file backup", () => {
  // Sharing and downloading both count as a backup made. Cancelling is the user's own choice, so
  // it gives no message and records nothing.
  it.each([
    { result: "shared" as const, toast: "备份文件已保存", marked: true },
    { result: "downloaded" as const, toast: "备份文件已保存", marked: true },
    { result: "cancelled" as const, toast: "", marked: false },
  ])("saving, $result", async ({ result, toast, marked }) => {
    const saveFile = vi.fn(async () => result);
    const { props } = renderPage({}, fakePlatform({ saveFile }));
    await press("保存为文件");
    // The stamp in the name comes from the platform's `now()`, so the exact name can be expected
    // only with a fixed clock.
    expect(saveFile).toHaveBeenCalledWith("灯巷小猫-备份-20240307-0905.json", BACKUP);
    expect(toastText()).toBe(toast);
    expect(vi.mocked(props.onBackedUp!).mock.calls.length > 0).toBe(marked);
  });

  // Fires the change on the hidden input directly, without a button press. The restore or merge
  // mode is therefore whatever the last pressed button set, and restore when none was pressed.
  const pick = async (file: File) => {
    await act(async () => {
      fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files: [file] } });
    });
  };

  it("restores a picked file through the same question and import", async () => {
    const { props } = renderPage({ maxBackupChars: 1000 });
    await pick(new File([BACKUP], "b.json", { type: "application/json" }));
    // Reading the file is asynchronous, so the dialog has to be waited for rather than queried at
    // once.
    await screen.findByRole("dialog", { name: "用这份备份替换现在的进度？" });
    expect(props.onImport).not.toHaveBeenCalled();
    await press("替换");
    await waitFor(() => expect(toastText()).toBe("备份已恢复"));
    expect(props.onImport).toHaveBeenCalledWith(BACKUP);
  });

  it("merges a picked file after showing both sides and the result; cancel merges nothing", async () => {
    // Fixed figures handed to the dialog: the merged 52 is shown as given and is not the sum of 34
    // and 35.
    const preview = {
      backup: { catName: "团子", houseLevel: 2, trips: 34 },
      current: { catName: "团子", houseLevel: 1, trips: 35 },
      merged: { catName: "团子", houseLevel: 2, trips: 52 },
    };
    const onMerge = vi.fn(async () => "ok" as const);
    renderPage({ onPreviewMerge: vi.fn(async () => preview), onMerge });
    await press("从文件合并");
    await pick(new File([BACKUP], "b.json", { type: "application/json" }));
    const question = await screen.findByRole("dialog", { name: "把这份备份合并进来？" });
    expect(within(question).getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "备份里：团子 · 小屋 Lv.2 · 出门 34 次",
      "这台手机：团子 · 小屋 Lv.1 · 出门 35 次",
      "合并后：出门 52 次",
    ]);
    await press("取消");
    expect(onMerge).not.toHaveBeenCalled();
    // Picked again without pressing the merge button: cancelling the question leaves the merge
    // mode set, so this file is merged too.
    await pick(new File([BACKUP], "b.json", { type: "application/json" }));
    await screen.findByRole("dialog", { name: "把这份备份合并进来？" });
    await press("合并");
    await waitFor(() => expect(toastText()).toBe("已合并：两边的出门记录都在了"));
    expect(onMerge).toHaveBeenCalledWith(BACKUP);
    // The next pick restores again.
    await press("从文件恢复");
    await pick(new File([BACKUP], "b.json", { type: "application/json" }));
    await screen.findByRole("dialog", { name: "用这份备份替换现在的进度？" });
  });

  it("says why a backup that cannot be merged was refused", async () => {
    // Without a preview no question is asked; the merge runs at once and its refusal supplies the
    // message.
    renderPage({ onPreviewMerge: vi.fn(async () => undefined), onMerge: vi.fn(async () => "newer_version" as const) });
    await press("从文件合并");
    await pick(new File([BACKUP], "b.json", { type: "application/json" }));
    await waitFor(() => expect(toastText()).toBe("这份备份来自更新版本的灯巷小猫，先更新应用再恢复；现在的进度保持不变。"));
  });

  it("refuses a file too large for any backup before reading it", async () => {
    const readFile = vi.fn(async () => BACKUP);
    const { props } = renderPage({ maxBackupChars: 1000 }, fakePlatform({ readFile }));
    const big = new File(["x"], "big.json");
    // `size` is overridden so no large content is needed. A UTF-16 unit takes at most 3 bytes in
    // UTF-8, so 1000 characters fit in 3000 bytes and 3001 is just past that limit.
    Object.defineProperty(big, "size", { value: 3001 });
    await pick(big);
    expect(toastText()).toBe("这份备份太大，恢复后就没有空间继续保存进度了，所以没有恢复；现在的进度保持不变。");
    expect(readFile).not.toHaveBeenCalled();
    expect(props.onImport).not.toHaveBeenCalled();
  });

  it("refuses a text longer than the limit once read", async () => {
    // Eleven bytes could still hold ten or fewer characters, so the size alone does not settle it.
    // The length of the read text does: 11 is over the limit of 10.
    const { props } = renderPage({ maxBackupChars: 10 }, fakePlatform({ readFile: async () => "x".repeat(11) }));
    await pick(new File(["x".repeat(11)], "b.json"));
    await waitFor(() => expect(toastText()).toBe("这份备份太大，恢复后就没有空间继续保存进度了，所以没有恢复；现在的进度保持不变。"));
    expect(props.onImport).not.toHaveBeenCalled();
  });
});

describe("a page that went away", () => {
  it("shows no toast when the import finishes after the page is gone", async () => {
    // Replaced by the promise's own resolver once the import is called, which lets the test decide
    // when the import finishes.
    let finish: (ok: boolean) => void = () => {};
    const onImport = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const props: SettingsPageProps = {
      view: { reducedMotion: false, focusScene: true, keepScreenOn: true, notifyEnabled: false, ambientSound: false },
      onReducedMotion: vi.fn(),
      onFocusScene: vi.fn(),
      onScreenOn: vi.fn(),
      onNotify: vi.fn(),
      onAmbientSound: vi.fn(),
      onExport: vi.fn(async () => BACKUP),
      onPreviewImport: previewOf,
      onImport,
    };
    // Only the settings page is taken away. The toast provider stays mounted, so a toast sent too
    // late would still be seen.
    const page = (shown: boolean) => (
      <ToastProvider>
        <PagePlatformProvider platform={fakePlatform()}>{shown ? <SettingsPage {...props} /> : null}</PagePlatformProvider>
      </ToastProvider>
    );
    const { rerender } = render(page(true));
    await press("导入备份");
    await press("替换");
    expect(onImport).toHaveBeenCalled();
    rerender(page(false));
    // The async `act` lets the code waiting on the import run before the toast is checked;
    // otherwise the check could pass too early.
    await act(async () => finish(true));
    expect(toastText()).toBe("");
  });
});
