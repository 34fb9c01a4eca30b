// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { uploadFile } from "#api/media_upload";
import { Nav } from "#navigation/nav";
import { pickFile } from "#platform/media_picker";
import { renderWithNav } from "../screen/nav_test_host";
import { uploadFileFromPicker } from "./file_upload_sheet";

// Vitest lifts vi.mock above the imports, so the sheet module receives these fakes when it loads.
// The fixed address is what a successful upload must hand back unchanged.
vi.mock("#api/media_upload", () => ({ uploadFile: vi.fn(async () => "http://cdn/media/f") }));
vi.mock("#platform/media_picker", () => ({ pickFile: vi.fn(), pickImage: vi.fn() }));

afterEach(() => {
  cleanup();
  Nav.stop();
  // Clears the recorded calls but keeps the implementations: uploadFile still answers in the next
  // test, and "not called" there counts that test's calls only.
  vi.clearAllMocks();
});

/**
 * Opens the sheet and hands back the pending result inside an object, so a test can act on the
 * sheet first and await the answer afterwards.
 */
function open() {
  renderWithNav(<p>home</p>);
  let result!: Promise<string | null>;
  act(() => {
    // The braces keep the promise from being returned to act. An act given that promise would wait
    // for an answer that comes only after the sheet is used.
    result = uploadFileFromPicker();
  });
  return { result, sheet: screen.getByRole("dialog", { name: "上传文件" }) };
}

describe("uploadFileFromPicker", () => {
  it("uploads the chosen file with the loading toast and answers its address", async () => {
    const file = new File(["%PDF"], "plan.pdf");
    vi.mocked(pickFile).mockResolvedValue(file);
    const { result, sheet } = open();
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["从相册选择", "从文件选择", "取消"]);
    fireEvent.click(within(sheet).getByRole("button", { name: "从文件选择" }));
    expect(await result).toBe("http://cdn/media/f");
    // The File from the chooser must arrive as picked, followed by the three fixed arguments that
    // uploadFileFromPicker passes.
    expect(uploadFile).toHaveBeenCalledWith(file, null, true, null);
  });

  it.each([
    ["a tap outside the sheet", (sheet: HTMLElement) => fireEvent.click(sheet.parentElement!)],
    ["取消", (sheet: HTMLElement) => fireEvent.click(within(sheet).getByText("取消"))],
  ])("%s answers null", async (_, dismiss) => {
    const { result, sheet } = open();
    dismiss(sheet);
    // No option ran, so there is no picked promise at all and the function falls back to a
    // resolved null.
    expect(await result).toBeNull();
    expect(uploadFile).not.toHaveBeenCalled();
  });

  it("a cancelled file chooser answers null", async () => {
    // Unlike a dismissed sheet, an option did run here: its promise exists but yields null, and
    // the same null check ends the function before the upload.
    vi.mocked(pickFile).mockResolvedValue(null);
    const { result, sheet } = open();
    fireEvent.click(within(sheet).getByRole("button", { name: "从文件选择" }));
    expect(await result).toBeNull();
    expect(uploadFile).not.toHaveBeenCalled();
  });
});
