// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClientController } from "#app/controllers/client/client_controller";
import { lazyPage } from "#app/lazy_page";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { unexecutedClientDetailPage } from "./unexecuted_client_detail_screen";

let server: FakeServer;
let toasts: string[];
let registry: ControllerRegistry;

// The services start after the test kit is set up, so their first calls already meet the fake
// server.
beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
});

// The view is unmounted first, so no mounted component is left using the navigator or the services
// when they are torn down.
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

const memo = (id: number, content: string) => ({
  id,
  type: "sale",
  content,
  clientId: "p1",
  trainerId: "1",
  createdAt: "2025-06-01T00:00:00.000Z",
  updatedAt: "2025-06-01T00:00:00.000Z",
});

/**
 * `fields` override the default client, while `counters` sit beside `client` at the top level of
 * the reply.
 */
function info(fields: Record<string, unknown> = {}, counters: Record<string, number> = {}) {
  return {
    client: { firstName: "芳", phone: "13900000001", status: "unexecuted", ...fields },
    ...counters,
  };
}

async function openProspect(location: string, reply: unknown = info()) {
  // The reply is registered before navigating, because the page asks for it as it opens.
  server.on("client.info", reply);
  registry = new ControllerRegistry();
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage(
        "/client/unexecuted",
        lazyPage(async () => unexecutedClientDetailPage),
      ),
    ],
    transitionMs: 0,
    registry,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={navigator} />);
  // The page is lazy and its data arrives asynchronously, so the tests still wait with
  // `findByText` after this returns.
  await act(async () => {
    void Nav.to(location);
  });
}

const page = () => within(screen.getByTestId("unexecuted-client-detail"));
/**
 * The query form gives null when there is no button, which lets the tests assert its absence.
 */
const editButton = () => page().queryByRole("button", { name: "编辑" });
/**
 * Reads the second tab, 更多, and gives null when it has no badge.
 */
const badge = () =>
  within(page().getAllByRole("tab")[1]).queryByTestId("notification-badge")?.textContent ?? null;

describe("the prospect screen", () => {
  it("asks for the notes and counters, and shows the first note", async () => {
    await openProspect(
      "/client/unexecuted?id=p1",
      info({ memos: [memo(2, "想减脂"), memo(1, "旧")] }),
    );
    await screen.findByText("谈单备注");
    // The notes are sent with id 2 before id 1, so this shows that the place in the reply decides,
    // not the lower id.
    expect(page().getByTestId("client-memo").textContent).toBe("谈单备注想减脂");
    // Comparing the serialized text pins the exact keys as well as their values, so an extra field
    // would fail.
    expect(JSON.stringify(server.of("client.info")[0].input)).toBe(
      '{"id":"p1","memo":true,"notification":true}',
    );
    expect(editButton()).toBeNull();
  });

  it.each([
    ["no notes", null],
    ["an empty first note", [memo(1, "")]],
  ])("shows no 谈单备注 for %s", async (_, memos) => {
    await openProspect("/client/unexecuted?id=p1", info({ memos }));
    await screen.findByText("体验课前互动");
    expect(page().queryByText("谈单备注")).toBeNull();
  });

  it("opens on 更多 with the edit button, the pending badge, and 学员 for an empty name", async () => {
    await openProspect(
      "/client/unexecuted?id=p1&tab=more",
      info({ firstName: "" }, { pendingSchedules: 2 }),
    );
    await screen.findByText("训练记录");
    expect(page().getByRole("heading").textContent).toBe("学员");
    expect(editButton()).not.toBeNull();
    // The badge shows while another tab is selected.
    expect(badge()).toBeNull();
    // Leaving 更多 swaps the two: the edit button goes and the badge appears with the 2 from
    // `pendingSchedules`.
    await act(async () => page().getAllByRole("tab")[0].click());
    expect(editButton()).toBeNull();
    expect(badge()).toBe("2");
  });

  it("without an id toasts and registers nothing", async () => {
    await openProspect("/client/unexecuted");
    expect(toasts).toContain("error 参数 id 不存在");
    // The registry is new for each opened page, so a controller from an earlier test can't affect
    // this check.
    expect(registry.findOptional(ClientController)).toBeNull();
    expect(page().getByText("参数 id 不存在")).toBeTruthy();
  });
});
