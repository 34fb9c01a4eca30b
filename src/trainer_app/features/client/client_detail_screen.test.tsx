// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientController } from "#app/controllers/client/client_controller";
import { lazyPage } from "#app/lazy_page";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { overlay } from "#platform/overlay";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client";
import { clientDetailPage } from "./client_detail_screen";

/**
 * These are rebuilt for each test. `server` and `toasts` come from the set-up below, but
 * `registry` exists only once `openClient` has run.
 */
let server: FakeServer;
let toasts: string[];
let registry: ControllerRegistry;

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
});

afterEach(() => {
  // The tree is unmounted before the navigator stops, so no mounted view is still drawing from it.
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * The counters sit beside `client` in the reply, not inside it. The name parts are shown first
 * name first, which is why the tests look for "伟 张".
 */
const info = (counters: Record<string, number> = {}) => ({
  client: { firstName: "伟", lastName: "张", phone: "13900000001", status: "active" },
  ...counters,
});

/**
 * Opens `location` over "/home" and returns without waiting for the client's reply, so callers
 * first await something that the loaded page shows. `reply` may also be a `failure(...)`. It has
 * to be registered before the navigation, because opening the route is what sends the request.
 */
async function openClient(location: string, reply: unknown = info()) {
  server.on("client.info", reply);
  registry = new ControllerRegistry();
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage(
        "/client",
        lazyPage(async () => clientDetailPage),
      ),
    ],
    transitionMs: 0,
    registry,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={navigator} />);
  // The async `act` lets the lazy page's promise settle and the new route draw before the helper
  // returns.
  await act(async () => {
    void Nav.to(location);
  });
}

/**
 * Looks the screen up afresh on each call, so it stays valid after a redraw. The add menu and the
 * forms are searched through `screen` instead.
 */
const page = () => within(screen.getByTestId("client-detail"));
const title = () => page().getByRole("heading").textContent;
/**
 * Matches by `includes` because a badge is drawn inside its tab: with a count of 3, the text of 更多
 * holds the number as well as the label.
 */
const tab = (label: string) =>
  page()
    .getAllByRole("tab")
    .find((t) => t.textContent?.includes(label))!;
/**
 * Returns a list, so comparing it with one label also proves that no second tab is selected.
 */
const selectedTab = () =>
  page()
    .getAllByRole("tab")
    // The bar's tabs, not the 指标 page's own strip.
    .filter((t) => t.closest("nav") !== null && t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent);
const badgeOf = (label: string) =>
  within(tab(label)).queryByTestId("notification-badge")?.textContent ?? null;
/**
 * The query form gives null when the button is absent, which several tests assert; `getByRole`
 * would throw there.
 */
const editButton = () => page().queryByRole("button", { name: "编辑" });
/** The error view's button, beside the app bar's back arrow of the same name. */
const errorButton = (text: string) =>
  page()
    .getAllByRole("button", { name: text })
    .find((b) => b.textContent === text)!;

describe("ClientDetailBinding and the screen", () => {
  it("asks client.info with the id and the client sections, titled 学员 until it answers", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Taken before the stub goes in, so the stub can pass calls on to the fake server instead of
    // calling itself. Each request waits for `answer()`, which holds the page in its loading state
    // long enough to check it.
    const serve = globalThis.fetch;
    vi.stubGlobal("fetch", async (...args: Parameters<typeof fetch>) => {
      await answered;
      return serve(...args);
    });
    await openClient("/client?id=c1");
    expect(page().getByText("加载中")).toBeTruthy();
    expect(title()).toBe("学员");
    await act(async () => answer());
    expect(await screen.findByRole("heading", { name: "伟 张" })).toBeTruthy();
    const calls = server.of("client.info");
    expect(calls).toHaveLength(1);
    // Key order as the payload is built: the id, then the flags.
    expect(JSON.stringify(calls[0].input)).toBe('{"id":"c1","training":true,"notification":true}');
    expect(registry.find(ClientController).id).toBe("c1");
  });

  // The binding returns before it registers a controller, so no request goes out and the title
  // falls back to 学员. "/home" lies beneath, so 返回 has somewhere to go.
  it("without an id toasts, registers nothing and shows the error with 返回", async () => {
    await openClient("/client?tab=more");
    expect(toasts).toContain("error 参数 id 不存在");
    expect(registry.findOptional(ClientController)).toBeNull();
    expect(server.of("client.info")).toHaveLength(0);
    expect(page().getByText("参数 id 不存在")).toBeTruthy();
    expect(title()).toBe("学员");
    await userEvent.setup().click(errorButton("返回"));
    expect(Nav.currentName).toBe("/home");
  });

  // A failed load replaces only the pages. The tab bar depends on the controller being registered,
  // not on its load succeeding. Moving to 更多 matters for the last check: on that page only the
  // error can be keeping the edit button away.
  it("shows the server's message on an error reply and keeps the tab bar working", async () => {
    await openClient("/client?id=c1", failure(TRPCErrorCode.NOT_FOUND, "学员不存在"));
    expect(await page().findByText("学员不存在")).toBeTruthy();
    expect(errorButton("返回")).toBeTruthy();
    await userEvent.setup().click(tab("更多"));
    expect(selectedTab()).toEqual(["更多"]);
    expect(page().getByText("学员不存在")).toBeTruthy();
    // No client to edit.
    expect(editButton()).toBeNull();
  });

  // The third column is given only where the page has a test id of its own. Both a missing name
  // and "nonsense" come out of `indexOf` as -1, which is raised to 0, the service page.
  it.each([
    ["service", "service"],
    ["training", "training", "client-training"],
    ["body", "body"],
    [undefined, "service"],
    ["nonsense", "service"],
  ])("opens on the page of tab %s", async (tabName, shown, testId?: string) => {
    await openClient(`/client?id=c1${tabName ? `&tab=${tabName}` : ""}`);
    expect(await page().findByTestId(testId ?? `client-page-${shown}`)).toBeTruthy();
    expect(editButton()).toBeNull();
  });

  it("opens on 更多 for tab more, with the edit button only there", async () => {
    await openClient("/client?id=c1&tab=more");
    expect(await page().findByTestId("client-profiles")).toBeTruthy();
    expect(selectedTab()).toEqual(["更多"]);
    const user = userEvent.setup();
    await user.click(editButton()!);
    expect(Nav.current.location).toBe("/client/form/active");
    // `Nav.back()` changes state outside any React event, so `act` is needed for the client page
    // to be redrawn before the next click.
    act(() => {
      Nav.back();
    });
    await user.click(tab("服务"));
    expect(editButton()).toBeNull();
  });
});

describe("ClientTabs", () => {
  // The bar has five items for four pages, as "+" takes index 2 of the bar. 指标 is therefore item 3
  // but page 2, and 更多 is item 4 but page 3.
  it("selects pages 2 and 3 with 指标 and 更多; + opens the add menu and selects nothing", async () => {
    await openClient("/client?id=c1&tab=training");
    await page().findByTestId("client-training");
    const user = userEvent.setup();

    await user.click(tab("指标"));
    expect(await page().findByTestId("client-page-body")).toBeTruthy();
    expect(selectedTab()).toEqual(["指标"]);

    await user.click(page().getByRole("button", { name: "+" }));
    expect(await screen.findByTestId("client-add-menu")).toBeTruthy();
    expect(selectedTab()).toEqual(["指标"]);
    expect(page().getByTestId("client-page-body")).toBeTruthy();
    // The menu is an entry of the navigator, so going back closes it and leaves the client page in
    // place.
    act(() => {
      Nav.back();
    });

    await user.click(tab("更多"));
    expect(await page().findByTestId("client-profiles")).toBeTruthy();
    expect(selectedTab()).toEqual(["更多"]);
  });

  it("badges 更多 with upcoming schedules plus unconfirmed sessions, hidden while it is selected", async () => {
    // The badge is 2 + 1 = 3. The 5 pending schedules are there to show that they are not counted;
    // with them it would read 8.
    await openClient(
      "/client?id=c1",
      info({ upcomingSchedules: 2, unconfirmedSessions: 1, pendingSchedules: 5 }),
    );
    await page().findByTestId("client-page-service");
    expect(badgeOf("更多")).toBe("3");
    expect(["服务", "训练", "指标"].map(badgeOf)).toEqual([null, null, null]);

    const client = registry.find(ClientController);
    // Leaves the 2 upcoming schedules alone and clears the unconfirmed sessions, so the badge
    // drops to 2. The second argument, 4, adds nothing to it.
    act(() => client.setNotifications(0, 4));
    expect(badgeOf("更多")).toBe("2");
    act(() => {
      runInAction(() => {
        client.upcomingSchedules = 0;
      });
    });
    // A sum of zero draws no badge at all, not a "0".
    expect(badgeOf("更多")).toBeNull();

    act(() => client.setNotifications(1, 0));
    await userEvent.setup().click(tab("更多"));
    expect(badgeOf("更多")).toBeNull();
    await userEvent.setup().click(tab("服务"));
    // Selecting 更多 only hid the badge; the count of 1 was kept and shows again once another tab is
    // selected.
    expect(badgeOf("更多")).toBe("1");
  });
});

describe("the add menu", () => {
  it("生理 closes the menu, then opens the biometrics form with the client's newest values", async () => {
    await openClient("/client?id=c1");
    await page().findByTestId("client-page-service");
    server.on("client.bodyOverview", { biometrics: {}, progressPhoto: null });
    const user = userEvent.setup();
    await user.click(page().getByRole("button", { name: "+" }));
    const menu = await screen.findByTestId("client-add-menu");
    await user.click(within(menu).getByText("生理"));
    expect(await screen.findByTestId("biometrics-form")).toBeTruthy();
    // The service tab is the one open, so this single request belongs to the form being opened
    // from the menu.
    expect(server.of("client.bodyOverview")).toHaveLength(1);
  });

  it("记录训练 closes the menu, then asks for the client's pending bookings", async () => {
    await openClient("/client?id=c1");
    await page().findByTestId("client-page-service");
    // What is open when the flow asks: the menu must be gone by then.
    const topWhenAsked: string[] = [];
    // The handler records the top route at the moment of the request. A check made afterwards
    // could not tell whether the menu closed before or after it.
    server.on("booking.scheduledTrainings", (input) => {
      topWhenAsked.push(`${Nav.navigator.top?.kind} ${JSON.stringify(input)}`);
      return [];
    });
    const user = userEvent.setup();
    await user.click(page().getByRole("button", { name: "+" }));
    const menu = await screen.findByTestId("client-add-menu");
    expect(within(menu).getAllByRole("button")).toHaveLength(6);
    await user.click(within(menu).getByText("记录训练"));
    await vi.waitFor(() => expect(topWhenAsked).toEqual(['stack {"clientId":"c1"}']));
  });

  it.each([["力量"], ["体能"]])(
    "%s without metrics of its kind closes the menu and offers to create one",
    async (label) => {
      await openClient("/client?id=c1");
      await page().findByTestId("client-page-service");
      const user = userEvent.setup();
      await user.click(page().getByRole("button", { name: "+" }));
      await user.click(within(await screen.findByTestId("client-add-menu")).getByText(label));
      // The overlay is not drawn here: read the dialog it holds.
      expect(overlay.dialogs).toHaveLength(1);
      const dialog = overlay.dialogs[0];
      const view = render(dialog.render(dialog.handle) as ReactNode);
      expect(view.getByRole("alertdialog", { name: "指标为空" }).textContent).toContain(
        "当前没有指标项",
      );
      // The dialog is held by the overlay, not the navigator, so a "stack" route on top means that
      // the menu has already gone.
      expect(Nav.navigator.top?.kind).toBe("stack");
      // The overlay object is shared between the tests, and the next row expects to find exactly
      // one dialog in it.
      act(() => overlay.dialogs[0].handle.close());
    },
  );

  it("创建训练日程 closes the menu and opens the schedule editor for the client", async () => {
    // The id holds an encoded space to show that it is encoded exactly once on its way into the
    // editor's address: unencoded it would end in "c 1", and encoded twice in "c%25201".
    await openClient("/client?id=c%201");
    await page().findByTestId("client-page-service");
    const user = userEvent.setup();
    await user.click(page().getByRole("button", { name: "+" }));
    await user.click(
      within(await screen.findByTestId("client-add-menu")).getByText("创建训练日程"),
    );
    // Comparing the whole stack shows both that the menu has left it and that the editor lies
    // directly over the client.
    expect(Nav.navigator.stack.map((r) => r.location)).toEqual([
      "/home",
      "/client?id=c%201",
      "/calendar/create?clientId=c%201",
    ]);
  });
});
