// Starting trainings: the home tool "记录训练" with its client selector, the start sheet with
// its pending bookings, the alerts on the way, the floating button of a parked training and the
// demo bookings the flows start from.
import type { Locator, Page } from "playwright-core";
import { callAs } from "./workout_logger_page";

export interface DemoBooking {
  bookingId: string;
  clientName: string;
  /** The event's title, null when it has none. */
  title: string | null;
  planName: string | null;
  startsAt: string;
}

/**
 * The trainer's confirmed bookings around the stand-in's clock (`around`), earliest first, with
 * their client's name (the demo set holds the demo week of `devtools.seedDemoSchedules`).
 */
export async function confirmedBookings(
  base: string,
  token: string,
  around: Date = new Date(),
): Promise<DemoBooking[]> {
  const from = new Date(around.getTime() - 30 * 86_400_000).toISOString();
  const to = new Date(around.getTime() + 60 * 86_400_000).toISOString();
  const events = (await callAs(base, token, "GET", "booking.scheduleList", { from, to })) as {
    title: string | null;
    startsAt: string;
    bookings: {
      id: string;
      status: string;
      client?: { firstName: string };
      trainingPlan: { name?: string } | null;
    }[];
  }[];
  return events
    .flatMap((e) =>
      e.bookings
        .filter((b) => b.status === "confirmed")
        .map((b) => ({
          bookingId: b.id,
          clientName: b.client?.firstName ?? "",
          title: e.title,
          planName: b.trainingPlan?.name ?? null,
          startsAt: e.startsAt,
        })),
    )
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
}

export class TrainingFlowPages {
  readonly sheet: Locator;
  readonly floatingButton: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('[data-kind="popup"]:not([data-leaving])').last();
    this.floatingButton = page.getByTestId("workout-floating-button");
    this.toast = page.getByTestId("toast");
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  /** The home tool "记录训练", then the client in "选择学员"; the start sheet opens. */
  async logTrainingFor(clientName: string): Promise<void> {
    await this.pickClientToLog(clientName);
    await this.startSheet().waitFor();
  }

  /** The home tool "记录训练" and the client, whatever follows. */
  async pickClientToLog(clientName: string): Promise<void> {
    await this.page
      .getByTestId("home-tools")
      .getByTestId("tool")
      .filter({ hasText: "记录训练" })
      .getByRole("button")
      .tap();
    const selector = this.page.getByTestId("client-selector");
    await selector.getByText(clientName, { exact: true }).tap();
    await this.sheet.getByRole("button", { name: "确定" }).tap();
  }

  startSheet(): Locator {
    return this.page.getByTestId("training-start");
  }

  /** The row of a pending booking under "待训练日程". */
  pendingRow(title: string): Locator {
    return this.startSheet().getByRole("button").filter({ hasText: title });
  }

  async pendingTitles(): Promise<string[]> {
    const rows = this.startSheet().getByRole("button");
    const texts = await rows.allInnerTexts();
    return texts.map((t) => t.split("\n")[0].trim()).filter((t) => t !== "");
  }

  /** Answers an alert by one of its buttons. */
  async answer(title: string, button: string): Promise<void> {
    const alert = this.alert(title);
    await alert.waitFor();
    await alert.getByRole("button", { name: button }).tap();
    await alert.waitFor({ state: "detached" });
  }
}
