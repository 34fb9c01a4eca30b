// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clientItem } from "#app/features/client/client_test_fixtures";
import { ClientService } from "#services/client_service";
import {
  failure,
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { PanelScrollController } from "#widgets/controls/sliding_up_panel";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { HomeClientList } from "./home_client_list";

let env: ServiceTestEnv;
let service: ClientService;

beforeEach(async () => {
  env = await setUpServiceTest();
  // A new service for each test, so that lists loaded by one test are not already there in the
  // next.
  service = registry.put(new ClientService());
});
afterEach(() => {
  // Unmounting comes first: it disposes the list's tab reaction while the test services still
  // exist.
  cleanup();
  tearDownServiceTest();
});

/**
 * Ids in document order, which is the order shown; an empty array when no row is drawn.
 */
const rowIds = () =>
  screen.queryAllByTestId("client-list-item").map((el) => el.getAttribute("data-client-id"));

/**
 * Hands back the controller so that a test can switch tabs without drawing the tab strip.
 */
function renderList(tabs = new ScreenTabController(0)) {
  render(
    <HomeClientList
      tabController={tabs}
      physics="always"
      scrollController={new PanelScrollController()}
    />,
  );
  return tabs;
}

describe("HomeClientList", () => {
  it("sorts by last activity and moves a client changed just now to the top", async () => {
    const older = clientItem({ id: "a", updatedAt: "2025-01-01T00:00:00.000Z" });
    const newer = clientItem({ id: "b", updatedAt: "2025-03-01T00:00:00.000Z" });
    // Served oldest first, so the expected order can only come from the sorting.
    env.server.on("client.list", [older.toJson(), newer.toJson()]);
    renderList();
    // Mounting does not fetch the active list, since the tab reaction skips its initial value; the
    // test loads it.
    await act(() => service.activeClients.fetch());
    expect(rowIds()).toEqual(["b", "a"]);

    act(() => service.markClientActivity("a"));
    expect(rowIds()).toEqual(["a", "b"]);
  });

  it("loads a list on its first selection only, shows its failure and retries it", async () => {
    let failNext = true;
    // Only the first "unexecuted" request fails: the flag is cleared before the failure is
    // returned, so the retry gets an empty list.
    env.server.on("client.list", (input) => {
      if ((input as { status: string }).status === "unexecuted" && failNext) {
        failNext = false;
        return failure(TRPCErrorCode.INTERNAL_SERVER_ERROR);
      }
      return [];
    });
    const statuses = () =>
      env.server.of("client.list").map((c) => (c.input as { status: string }).status);
    const tabs = renderList();
    expect(statuses()).toEqual([]);

    await act(async () => tabs.changeTabIndex(1));
    expect(await screen.findByText("服务暂时不可用，请稍后重试")).toBeTruthy();
    await act(async () => tabs.changeTabIndex(2));
    expect(await screen.findByText("还没有学员")).toBeTruthy();
    await act(async () => tabs.changeTabIndex(1));
    expect(await screen.findByText("还没有学员")).toBeTruthy();
    // Tab 2 already loaded an empty list, which counts as loaded, so this adds no request; tab 0
    // then fetches "active" for the first time.
    await act(async () => tabs.changeTabIndex(2));
    await act(async () => tabs.changeTabIndex(0));
    // Each list loads once, a failed one again; nothing loads before its tab is selected.
    expect(statuses()).toEqual(["unexecuted", "inactive", "unexecuted", "active"]);
  });
});
