// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { overlay } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import {
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { registry } from "#utils/registry";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import { openClientSelector } from "./client_selector";
import { clientItem } from "./client_test_fixtures";

/**
 * Replaced before each test, so server answers, recorded calls and toasts do not carry over.
 */
let env: ServiceTestEnv;

beforeEach(async () => {
  env = await setUpServiceTest();
  // A new service for each test starts with unloaded lists; a reused one could count as fetched
  // and skip the requests the first test checks. It is registered after the environment is ready
  // and before anything looks it up.
  registry.put(new ClientService());
  renderWithNav(<p>home</p>);
});
afterEach(() => {
  // The tree is unmounted first, while the navigation and the services it may still use exist.
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Answers each "client.list" request by the status it asks for. A status that is not named gets an
 * empty list, which is a successful load and not an error. It uses `env`, so it can be called only
 * inside a test.
 */
function serve(lists: Record<string, ReturnType<typeof clientItem>[]>) {
  env.server.on("client.list", (input) =>
    (lists[(input as { status: string }).status] ?? []).map((c) => c.toJson()),
  );
}

describe("openClientSelector", () => {
  it("lists the active clients, then the prospects, and hands over the confirmed one", async () => {
    // An inactive client is served too, so that the checks below would notice if the selector
    // asked for that list or showed it.
    serve({
      active: [clientItem({ firstName: "甲一" }), clientItem({ firstName: "乙二" })],
      unexecuted: [clientItem({ firstName: "丙三", status: "unexecuted" })],
      inactive: [clientItem({ firstName: "丁", status: "inactive" })],
    });
    const chosen = vi.fn();
    await act(() => openClientSelector(chosen));
    const sheet = await screen.findByTestId("client-selector");
    const names = within(sheet)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // Matches the number and order of the rows, but only a part of each text, as a row's button
    // also holds the avatar and the check mark.
    expect(names).toEqual(["甲一", "乙二", "丙三"].map((n) => expect.stringContaining(n)));
    expect(env.server.of("client.list").map((c) => c.input)).toEqual([
      { status: "active" },
      { status: "unexecuted" },
    ]);

    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "确定" }));
    // Confirming without a choice must do nothing and leave the sheet open; the next clicks depend
    // on it still being there.
    expect(chosen).not.toHaveBeenCalled();
    await user.click(within(sheet).getByText("乙二"));
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ firstName: "乙二" }));
  });

  it("asks nothing and shows no overlay when both lists are loaded", async () => {
    // The prospects are loaded but empty, which still counts as fetched.
    serve({ active: [clientItem()] });
    const service = ClientService.instance;
    await act(() =>
      Promise.all([service.activeClients.fetch(), service.unexecutedClients.fetch()]),
    );
    // Counted after both lists have loaded, so any further call must come from the selector. The
    // spy is set after that point for the same reason.
    const calls = env.server.calls.length;
    const showLoading = vi.spyOn(overlay, "showLoading");
    await act(() => openClientSelector(() => {}));
    expect(env.server.calls.length).toBe(calls);
    expect(showLoading).not.toHaveBeenCalled();
    expect(await screen.findByTestId("client-selector")).toBeTruthy();
  });

  it("warns and opens nothing without any client", async () => {
    // Both lists the selector uses load as empty, so it passes the ready check and reaches the
    // warning; a failed load would end before it, without this toast.
    serve({ inactive: [clientItem({ status: "inactive" })] });
    await act(() => openClientSelector(() => {}));
    expect(env.toasts).toEqual(["warn 暂无学员"]);
    expect(screen.queryByTestId("client-selector")).toBeNull();
  });
});
