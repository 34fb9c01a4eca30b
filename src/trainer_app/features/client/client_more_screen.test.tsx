// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientController, clientSections } from "#app/controllers/client/client_controller";
import { ControllerRegistry } from "#navigation/controller_registry";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { Gender } from "#types/common";
import { localDate } from "#utils/date";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ClientGenderBadge, ClientMoreScreen } from "./client_more_screen";

// Vitest hoists this call above the imports, so the screen receives the mock too. No dialog is
// drawn; the tests read the arguments it was called with.
vi.mock("#widgets/dialogs/alert_dialog", () => ({ openAlertDialog: vi.fn() }));

// Only the date is faked (ages and training years count from it); the awaits need real timers.
const NOW = localDate(2025, 6, 10, 9, 0);
beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Both are reassigned for each test: server in beforeEach, client when showMore opens the route.
 */
let server: FakeServer;
let client: ClientController;

// The fake server is in place before the services start. The dialog mock lives as long as the
// module, so its calls are cleared here; otherwise calls[0] could belong to an earlier test.
beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  await initServices();
  vi.mocked(openAlertDialog).mockClear();
});

// The tree is unmounted first, while the navigator it renders is still running.
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Only the fields shared by all cases; tags and the gender badge appear when a test adds the
 * fields behind them.
 */
const base = { firstName: "伟", lastName: "张", phone: "13900000001", status: "active" };

/**
 * Opens the screen through real navigation: it sets the "client.info" reply, starts a navigator,
 * goes to "/client" and waits for the load. Counters sit beside the client in the reply, not
 * inside it. The result is a set of queries limited to the profile area.
 */
async function showMore(fields: Record<string, unknown>, counters: Record<string, number> = {}) {
  server.on("client.info", { client: { ...base, ...fields }, ...counters });
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage("/client", () => <ClientMoreScreen />, {
        // The controller is registered with the route, where the screen can find it, and kept in
        // client so tests can wait on it or change its counts.
        dependencies: (route) => {
          client = route.controllers.put(new ClientController("c1", clientSections));
        },
      }),
    ],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void Nav.to("/client?id=c1");
  });
  // Returning earlier would let a test query the page before the reply had been applied.
  await vi.waitFor(() => expect(client.loading).toBe(false));
  return within(screen.getByTestId("client-profiles"));
}

type View = ReturnType<typeof within>;

/**
 * Climbs from the label to the enclosing button, which holds both the click handler and any badge.
 */
const row = (view: View, label: string) =>
  view.getByText(label).closest('[role="button"]') as HTMLElement;
/**
 * Removes the label from the row's text and returns the rest: "消课历史2" gives "2", and a row with
 * nothing but its label gives null.
 */
const rowBadge = (view: View, label: string) =>
  row(view, label).textContent?.replace(label, "") || null;

describe("ClientMoreScreen", () => {
  // With the date fixed at 10 June 2025, a start on 1 April 2024 is one year and two full months,
  // and a birth on 1 August 1995 is 29, as the 30th birthday is still ahead.
  it("shows the profile tags in order: goals, domains, referral source, training years, age", async () => {
    const view = await showMore({
      gender: "female",
      goals: ["增肌", "减脂"],
      domains: ["跑步"],
      referralSource: "朋友介绍",
      trainingSince: localDate(2024, 4, 1).toISOString(),
      // 30 years back, birthday later this year.
      birthday: localDate(1995, 8, 1).toISOString(),
    });
    const tags = within(view.getByTestId("profile-tags"))
      .getAllByText(/.+/)
      .map((t) => t.textContent);
    expect(tags).toEqual(["增肌", "减脂", "跑步", "朋友介绍", "健身1年 2个月", "29岁"]);
    expect(view.getByTestId("gender-badge").dataset.gender).toBe("female");
    expect(view.getByRole("img", { name: "伟 张" })).toBeTruthy();
  });

  it("shows the avatar without tags or badge for a bare client; under a month reads 健身", async () => {
    const bare = await showMore({});
    expect(bare.getByRole("img", { name: "伟 张" })).toBeTruthy();
    expect(bare.queryByTestId("profile-tags")).toBeNull();
    expect(bare.queryByTestId("gender-badge")).toBeNull();
    // showMore starts a navigator of its own, so the first page and navigator are taken down
    // before it runs again in the same test.
    cleanup();
    Nav.stop();
    const recent = await showMore({ trainingSince: localDate(2025, 5, 20).toISOString() });
    expect(within(recent.getByTestId("profile-tags")).getByText("健身")).toBeTruthy();
  });

  it("badges 消课历史 and 调查问卷 with their counts as they change", async () => {
    const view = await showMore({}, { unconfirmedSessions: 2, unviewedFormRecords: 1 });
    expect(rowBadge(view, "消课历史")).toBe("2");
    expect(rowBadge(view, "调查问卷")).toBe("1");
    expect(rowBadge(view, "课后总结")).toBeNull();
    // This row's trailing text is a fixed "coming soon" label, not a count.
    expect(rowBadge(view, "饮食计划")).toBe("即将上线");
    // Changes the controller directly, with no new reply, so the badges can vanish only if the
    // rows observe its counts.
    act(() => client.setNotifications(0, 0));
    expect(rowBadge(view, "消课历史")).toBeNull();
    expect(rowBadge(view, "调查问卷")).toBeNull();
  });

  it("opens each row's page with the client's id and the nutrition notice", async () => {
    const view = await showMore({});
    const groups = view.getAllByText(/^(课程管理|报告与文件|其他)$/).map((g) => g.textContent);
    expect(groups).toEqual(["课程管理", "报告与文件", "其他"]);
    const user = userEvent.setup();
    // Each round goes back after its check, so the next row is clicked on the client page again.
    // The location must carry the client's id as clientId.
    for (const [label, route] of [
      ["消课历史", "/session_usage"],
      ["课后总结", "/class_summary"],
      ["调查问卷", "/form/records"],
      ["文件中心", "/client/files"],
      ["阶段报告", "/client/period_reports"],
      ["评估报告", "/assessment/reports"],
      ["备忘录", "/client/memos"],
    ]) {
      await user.click(row(view, label));
      expect(Nav.current.location, label).toBe(buildLocation(route, { clientId: "c1" }));
      act(() => {
        Nav.back();
      });
    }
    await user.click(row(view, "饮食计划"));
    // This row opens a notice in place of a page, so the route stays at "/client".
    expect(Nav.currentName).toBe("/client");
    const [title, options] = vi.mocked(openAlertDialog).mock.calls[0];
    expect([title, options?.cancelText]).toEqual(["即将上线", "我知道了"]);
    // The mocked dialog draws nothing, so the child passed to it is rendered here to check its
    // text.
    render(<div>{options?.child}</div>);
    expect(screen.getByText("集成 DeepSeek 智能分析...")).toBeTruthy();
  });
});

describe("ClientGenderBadge", () => {
  // Only male and female have a badge; the other value and a missing gender both render none.
  it.each([
    [Gender.male, "male"],
    [Gender.female, "female"],
    [Gender.other, null],
    [null, null],
  ])("for %s shows %s", (gender, shown) => {
    render(<ClientGenderBadge gender={gender} />);
    expect(screen.queryByTestId("gender-badge")?.dataset.gender ?? null).toBe(shown);
  });
});
