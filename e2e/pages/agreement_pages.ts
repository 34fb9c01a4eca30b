// The contract screens as the trainer uses them: the list under 我的 → 合同与协议, its add
// sheets, the editor, the preview in the web view and the PDF handed to the share sheet.
import type { Locator, Page } from "playwright-core";
import { baseUrl } from "../harness";
import { pageSelector, SettingsPages } from "./settings_pages";

export const LIST_ROUTE = "/agreement";
export const EDIT_ROUTE = "/agreement/edit";

/** Stores a contract for the phone's trainer as sent (the server checks nothing). */
export async function seedAgreement(phone: string, title: string, content: unknown) {
  const res = await fetch(`${baseUrl()}/__test/agreement`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      phone,
      title,
      content: typeof content === "string" ? content : JSON.stringify(content),
    }),
  });
  if (!res.ok) throw new Error(`/__test/agreement answered ${res.status}`);
  return (await res.json()) as { id: number };
}

export interface SharedFile {
  name: string;
  type: string;
  text: string;
  head: string;
  size: number;
}

/** A share sheet that records what it is handed (call before the app opens). */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        if (!file) return;
        const bytes = new Uint8Array(await file.arrayBuffer());
        shared.push({
          name: file.name,
          type: file.type,
          text: data.text ?? "",
          head: String.fromCharCode(...bytes.slice(0, 5)),
          size: bytes.length,
        });
      },
    });
  });
}

export class AgreementPages extends SettingsPages {
  readonly list: Locator;
  readonly items: Locator;
  readonly editor: Locator;
  readonly webview: Locator;

  constructor(page: Page) {
    super(page);
    this.list = this.route(LIST_ROUTE);
    this.items = this.list.getByTestId("agreement-item");
    this.editor = this.route(EDIT_ROUTE);
    this.webview = page.locator(pageSelector("/webview"));
  }

  /** From the main screen: 我的, then 合同与协议. */
  async open(): Promise<void> {
    await this.page.getByRole("tab", { name: "我的" }).tap();
    await this.page.getByRole("button", { name: "合同与协议" }).tap();
    await this.list.getByRole("heading", { name: "合同与协议" }).waitFor();
    await this.list.locator("[data-page-loading]").waitFor({ state: "detached" });
  }

  async titles(): Promise<string[]> {
    return this.items.getByTestId("agreement-title").allTextContents();
  }

  item(title: string): Locator {
    return this.items.filter({ hasText: title });
  }

  /** "添加", then one of its options; a template is then chosen by its title. */
  async add(choice: "从模板中选择" | "空白合同", template?: string): Promise<void> {
    await this.list.getByRole("button", { name: "添加" }).tap();
    await this.sheet().getByText(choice, { exact: true }).tap();
    if (template !== undefined) {
      await this.sheet().getByText("选择合同模版").first().waitFor();
      await this.sheet().getByText(template, { exact: true }).tap();
    }
    await this.waitForEditor();
  }

  async waitForEditor(): Promise<void> {
    await this.editor.waitFor();
    await this.editorArea.waitFor();
  }

  get editorArea(): Locator {
    return this.editor.locator(".ql-editor");
  }

  editorTitle(text: string): Locator {
    return this.editor.getByText(text, { exact: true }).first();
  }

  async setTitle(title: string): Promise<void> {
    await this.editorTitle("编辑合同标题").tap();
    await this.fillInputSheet("编辑合同标题", title);
  }

  async done(): Promise<void> {
    await this.editor.getByRole("button", { name: "完成" }).tap();
  }

  async menu(title: string, entry: "预览" | "导出 PDF" | "删除"): Promise<void> {
    await this.rowMenu(this.item(title), entry);
  }

  /** Waits until the share sheet has been handed `count` files in all. */
  async waitForShares(count: number): Promise<void> {
    await this.page.waitForFunction(
      (n) => (window as unknown as { __shared: unknown[] }).__shared.length === n,
      count,
    );
  }

  async shared(): Promise<SharedFile[]> {
    return this.page.evaluate(() => (window as unknown as { __shared: SharedFile[] }).__shared);
  }

  /** The paths of the browser's file store (the filesystem plugin's web store). */
  async storedFiles(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open("Disc");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result.transaction("FileStorage").objectStore("FileStorage");
            const request = keys.getAllKeys();
            request.onsuccess = () => resolve((request.result as string[]).map(String));
          };
        }),
    );
  }
}
