// The training logger's live parts: the header (clock, menu, "完成", client card, media), the
// finish button and rest of each row, the rest dialog and the interval timer.
import type { Locator, Page } from "playwright-core";
import { baseUrl, createTestSession } from "../harness";
import { demoPhone } from "./main_screen_page";
import { WorkoutBuilderPage } from "./workout_builder_page";

/** Records, in order, the sound files the page plays audibly (muted unlock plays are left out). */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __sounds: string[] }).__sounds = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted) played.push(this.src.split("/").pop() ?? "");
      return play.call(this);
    };
  });
}

export const soundsPlayed = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __sounds: string[] }).__sounds]);

/** Calls a procedure of the stand-in at `base` as the session `token`. */
export async function callAs(
  base: string,
  token: string,
  method: "GET" | "POST",
  path: string,
  input: unknown,
): Promise<unknown> {
  const encoded = encodeURIComponent(JSON.stringify({ json: input }));
  const res = await fetch(`${base}/trpc/v2/${path}${method === "GET" ? `?input=${encoded}` : ""}`, {
    method,
    headers: { "content-type": "application/json", authorization: token },
    body: method === "POST" ? JSON.stringify({ json: input }) : undefined,
  });
  const body = (await res.json()) as { result?: { data: { json: unknown } } };
  if (!res.ok || body.result === undefined) throw new Error(JSON.stringify(body));
  return body.result.data.json;
}

async function call(method: "GET" | "POST", path: string, input: unknown): Promise<unknown> {
  const { token } = await createTestSession(demoPhone);
  return callAs(baseUrl(), token, method, path, input);
}

/** Creates a training of the demo trainer through "training.create"; answers its id. */
export async function createTraining(payload: Record<string, unknown>): Promise<number> {
  return ((await call("POST", "training.create", payload)) as { id: number }).id;
}

/** A stored training of the demo trainer, as "training.info" answers it. */
export async function trainingInfo(id: number): Promise<Record<string, unknown>> {
  return (await call("GET", "training.info", { id })) as Record<string, unknown>;
}

export class WorkoutLoggerPage extends WorkoutBuilderPage {
  readonly loggerHeader: Locator;
  readonly timer: Locator;
  readonly restDialog: Locator;
  readonly hiitDialog: Locator;

  constructor(page: Page) {
    super(page);
    this.loggerHeader = this.root.locator('[data-workout-header="logger"]');
    this.timer = this.loggerHeader.getByTestId("logger-timer");
    this.restDialog = page.getByRole("dialog", { name: "休息计时" });
    this.hiitDialog = page.locator("[data-hiit-dialog]");
  }

  static async open(page: Page, trainingId: number): Promise<WorkoutLoggerPage> {
    await WorkoutBuilderPage.openLogger(page, trainingId);
    const logger = new WorkoutLoggerPage(page);
    await logger.loggerHeader.waitFor();
    return logger;
  }

  finishButton(set: number, row: number): Locator {
    return this.row(set, row).locator("[data-record-timer]").getByRole("button").last();
  }

  restArea(set: number, row: number): Locator {
    return this.row(set, row).locator("[data-rest-area]");
  }

  /** The recorded rest of a row, e.g. "12s". */
  restValue(set: number, row: number): Locator {
    return this.row(set, row).locator("[data-rest-value]");
  }

  ring(set: number, row: number): Locator {
    return this.row(set, row).locator("[data-rest-remaining]");
  }

  async menu(entry: string): Promise<void> {
    await this.loggerHeader.getByRole("button", { name: "更多" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }

  /** Picks a small picture through the file input that `button` opens. */
  async pickPicture(button: string): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.loggerHeader.getByRole("button", { name: button }).tap();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
  }
}

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
