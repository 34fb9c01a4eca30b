// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ClientListItem } from "./client_list_item";
import { clientItem } from "./client_test_fixtures";

afterEach(cleanup);

/**
 * Keeps today's month and day but the year 1990, so the reminder is due without faking the clock.
 */
const todayBirthday = () => {
  const now = new Date();
  return new Date(1990, now.getMonth(), now.getDate()).toISOString();
};

describe("ClientListItem", () => {
  // The badge is the sum of both counters, 2 + 1 = 3. A sum of zero draws no badge, and absent
  // counters behave like zeros.
  it.each([
    [{ upcomingSchedules: 2, unconfirmedSessions: 1 }, "3"],
    [{ upcomingSchedules: 0, unconfirmedSessions: 0 }, null],
    [{}, null],
  ])("badges the open items %j", (counts, badge) => {
    render(<ClientListItem client={clientItem(counts)} />);
    const shown = screen.queryByTestId("notification-badge");
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it("shows only the first goal, the reminder, and neither badge nor reminder when compact", () => {
    const client = clientItem({
      firstName: "小",
      lastName: "明",
      goals: ["减脂", "增肌"],
      birthday: todayBirthday(),
      upcomingSchedules: 1,
    });
    const { unmount } = render(<ClientListItem client={client} />);
    expect(screen.getByText("减脂")).toBeTruthy();
    expect(screen.queryByText("增肌")).toBeNull();
    expect(screen.getByTestId("birthday-reminder").textContent).toContain("小 明的生日就在今天");
    // The first row has to leave the document, or the compact checks below would still find its
    // badge and reminder.
    unmount();

    render(<ClientListItem client={client} compact />);
    expect(screen.queryByTestId("birthday-reminder")).toBeNull();
    expect(screen.queryByTestId("notification-badge")).toBeNull();
  });

  // With no goals there is no first entry to show, so the tag is skipped entirely and not drawn
  // empty.
  it("shows no tag for a client without goals", () => {
    const { container } = render(<ClientListItem client={clientItem()} />);
    expect(container.querySelector("[data-variant]")).toBeNull();
  });
});
