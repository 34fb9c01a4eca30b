// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { dialogPage, stackPage } from "#navigation/route_entry";
import type { PackageInfo } from "#platform/package_info";
import { AuthService } from "#services/auth_service";
import { ClientService } from "#services/client_service";
import { GlobalService } from "#services/global_service";
import {
  type FakeServer,
  failure,
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TrainerService } from "#services/trainer_service";
import { StateError, TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { DEVTOOLS_UNAVAILABLE_TEXT, runDevtoolsAction } from "./debug_controller";
import { debugPage } from "./debug_page";

/**
 * The cast lets the fixture carry just the two fields set here.
 */
const packageInfo: PackageInfo = { version: "1.0.0", buildNumber: "1" } as PackageInfo;

let env: ServiceTestEnv;
let server: FakeServer;

/**
 * A null token gives the signed-out page, any text here a signed-in one. The services are
 * registered before rendering because the page looks them up on its first draw.
 */
async function showDebugPage(token: string | null) {
  registry.put(new GlobalService(null, packageInfo));
  const auth = registry.put(new AuthService(token, packageInfo));
  auth.onInit();
  registry.put(new ClientService());
  registry.put(new TrainerService());
  Nav.start({
    routes: [stackPage("/home", () => <p>home</p>), dialogPage("/debug", debugPage)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={Nav.navigator} />);
  // Navigation runs inside act so that the page's state updates are flushed before the test
  // queries the screen.
  await act(async () => {
    void Nav.to("/debug");
  });
}

/**
 * The label is a span, so the closest div is the whole row. That element carries the opacity and
 * contains the button, which the tests need together.
 */
const row = (label: RegExp | string) => screen.getByText(label).closest("div") as HTMLElement;

beforeEach(async () => {
  env = await setUpServiceTest();
  server = env.server;
});

// The tree is unmounted first, while the navigator and services it uses still exist.
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

describe("DebugPage", () => {
  it("dims the seeding rows and ignores them while signed out", async () => {
    await showDebugPage(null);
    // The page puts a missing id straight into a template string, hence the literal word "null".
    expect(screen.getByText("UID: null")).toBeTruthy();
    for (const label of ["写入 demo 学员", "写入 demo 日程"]) {
      const item = row(label);
      // 0.45 is the opacity DebugItem sets when `enabled` is false; rows that leave the prop out
      // default to true and show 1, as checked at the end.
      expect(item.style.opacity).toBe("0.45");
      fireEvent.click(within(item).getByRole("button"));
    }
    // Covers the page's opening as well as the two clicks: none of them may reach the server.
    expect(server.calls).toHaveLength(0);
    expect(row("重启 App").style.opacity).toBe("1");
  });

  it("stores a switched environment but keeps showing the old one until reopened", async () => {
    await showDebugPage(null);
    fireEvent.click(within(row("API Env: prod")).getByRole("button", { name: "切换" }));
    await act(async () => {
      fireEvent.click(screen.getByText("Test"));
    });
    // The stored text is JSON, so the value includes its own double quotes.
    expect(env.local.texts.get("app_env")).toBe('"test"');
    expect(GlobalService.env.name).toBe("test");
    expect(env.toasts).toContain("success 请重启App后生效");
    // The label was read into state when the page mounted, so it still says prod although the
    // environment is already test.
    expect(screen.getByText("API Env: prod")).toBeTruthy();
  });

  it("seeds a demo client, names it, and reloads the three client lists", async () => {
    // The single empty answer for client.list serves all three reloads.
    server
      .on("devtools.seedDemoClient", { firstName: "小", lastName: "明", template: "减脂" })
      .on("client.list", []);
    await showDebugPage("token-1");
    await act(async () => {
      fireEvent.click(within(row("写入 demo 学员")).getByRole("button"));
    });
    expect(env.toasts).toContain("success 已写入 demo 学员：小 明（减脂）");
    // The order is that of the Promise.all list in seedDemoClient, whose reloads start one after
    // another.
    expect(server.of("client.list").map((c) => c.input)).toEqual([
      { status: "active" },
      { status: "unexecuted" },
      { status: "inactive" },
    ]);
  });

  it("shows a failed seeding and reloads nothing", async () => {
    // This message contains none of the "unavailable" marks, so the toast shows the general
    // failure prefix followed by the error's own text.
    server.on("devtools.seedDemoSchedules", failure(TRPCErrorCode.BAD_REQUEST, "没有学员"));
    await showDebugPage("token-1");
    await act(async () => {
      fireEvent.click(within(row("写入 demo 日程")).getByRole("button"));
    });
    expect(env.toasts).toContain("error 操作失败：devtools.seedDemoSchedules failed: 没有学员");
    // The seeding call is the only one, because its error skips the calendar refresh that would
    // follow.
    expect(server.calls.map((c) => c.procedure)).toEqual(["devtools.seedDemoSchedules"]);
  });
});

describe("runDevtoolsAction", () => {
  // Each row holds the case's title, the thrown message and the expected toast. The first four
  // messages contain a mark somewhere in the text, which is enough for a match; the last contains
  // none and is shown in full.
  it.each([
    ["an unreachable server", "devtools.x failed: API请求错误", DEVTOOLS_UNAVAILABLE_TEXT],
    [
      "a server without devtools",
      'devtools.x failed: No procedure found on path "devtools.x"',
      DEVTOOLS_UNAVAILABLE_TEXT,
    ],
    ["a NOT_FOUND answer", "NOT_FOUND", DEVTOOLS_UNAVAILABLE_TEXT],
    ["a refused connection", "Connection refused", DEVTOOLS_UNAVAILABLE_TEXT],
    ["any other failure", "devtools.x failed: 无权限", "操作失败：devtools.x failed: 无权限"],
  ])("explains %s", async (_, message, shown) => {
    const ok = await runDevtoolsAction(async () => {
      throw new StateError(message);
    });
    // The failure comes back as false; a rejection would make the await above throw and fail the
    // test.
    expect(ok).toBe(false);
    // Comparing the whole list also proves that one failure shows exactly one toast.
    expect(env.toasts).toEqual([`error ${shown}`]);
  });
});
