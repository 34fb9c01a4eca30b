// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Nav } from "#navigation/nav";
import { AppEnv } from "#trpc_client";
import { trainerApp } from "./app";
// Loaded up front so the lazily loaded signed-in home appears within the queries' wait.
import "#app/features/home/authenticated_home";
import { restartApp } from "#services/app_shell";
import { AuthService } from "#services/auth_service";
import { GlobalService } from "#services/global_service";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import {
  fetchTrainerCalendarIfOpen,
  isTrainerCalendarOpen,
} from "#services/trainer_calendar_refresh";
import { bootstrapTrainerApp } from "./bootstrap";
import { NavigationHistoryObserver } from "./route_observers";

/**
 * Expires 86,400,000 ms, one day, after this file loads, so the session stays current throughout
 * the run.
 */
const session = { token: "tok-1", expires: new Date(Date.now() + 86_400_000).toISOString() };
/**
 * Skips the welcome pages, which a start with empty storage shows first.
 */
const seen = { welcome_viewed: "true" };

// The order matters: the components unmount while navigation and the services still stand, and
// those are taken down afterwards.
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Starts the app as a launch would: `stored` fills the ordinary storage and `secure` the one
 * holding the session, so leaving `secure` out starts signed out. The server's answers are
 * registered before the bootstrap and first render, ready for the loads these set off. The
 * returned `env` exposes the toasts, server calls and storage.
 */
async function start(stored: Record<string, string>, secure: Record<string, string> = {}) {
  const env = await setUpServiceTest(stored, secure);
  env.server.on("trainer.info", { id: "t1", firstName: "李", lastName: "", phone: "13800138000" });
  env.server.on("client.list", []);
  env.server.on("workout.list", []);
  await bootstrapTrainerApp();
  render(trainerApp());
  return env;
}

describe("start-up", () => {
  it("starts the services in a stored test environment and says so over the signed-in home", async () => {
    // The inner quotes belong to the stored value, which is the JSON text of a string.
    const env = await start({ ...seen, app_env: '"test"' }, session);
    expect(GlobalService.env).toBe(AppEnv.test);
    await screen.findByTestId("main-screen");
    await waitFor(() => expect(env.toasts).toContain("info 当前 API 为测试环境"));
    // The wait above proves that the toast came; this proves that it came once.
    expect(env.toasts.filter((t) => t.startsWith("info"))).toHaveLength(1);
    // The three first loads, in this order, after the first frame; the main screen's follow.
    expect(env.server.calls.map((c) => c.procedure).slice(0, 3)).toEqual([
      "trainer.info",
      "client.list",
      "workout.list",
    ]);
    expect(env.server.of("client.list")[0].input).toEqual({ status: "active" });
    // Even the first request carries the environment, so it must be settled before any load
    // begins.
    expect(env.server.calls[0].headers["x-app-env"]).toBe("test");
  });

  it("shows no environment toast in prod", async () => {
    const env = await start(seen);
    await screen.findByText("欢迎使用 Velmora");
    // An absence cannot be waited for, so a late toast gets 10 ms to appear before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(env.toasts).toEqual([]);
  });

  it("shows the welcome pages once, then the sign-in screen without navigating", async () => {
    const env = await start({});
    // In click order, one label per page. `getByRole` throws unless exactly one button matches, so
    // each click also proves that the previous one turned the page.
    const buttons = ["好吧，是我", "试试看", "下一步", "下一步", "下一步", "去探索 Velmora 吧！"];
    for (const label of buttons) fireEvent.click(screen.getByRole("button", { name: label }));
    await screen.findByText("欢迎使用 Velmora");
    expect(env.local.texts.get("welcome_viewed")).toBe("true");
    // Still one page on the stack: the sign-in screen took the welcome's place inside it, and
    // nothing was pushed.
    expect(Nav.navigator.pages).toHaveLength(1);
    expect(screen.queryByTestId("welcome")).toBeNull();
  });

  it("opens the not-found page for a name outside the table, and its button goes back", async () => {
    await start(seen);
    // `void` discards the result of `Nav.to`, so `act` gets a synchronous callback and needs no
    // await.
    act(() => void Nav.to("/no/such/page?id=1"));
    expect(Nav.currentName).toBe("/404");
    expect(screen.getByText("页面未找到")).toBeTruthy();
    // The page's own button, beside the app bar's back arrow.
    fireEvent.click(screen.getByText("返回"));
    expect(Nav.currentName).toBe("/home");
  });

  it("comes back on /home with an empty history after a restart", async () => {
    await start(seen);
    // Kept for comparison, as a restart must build a new navigator, not merely empty the old one.
    const first = Nav.navigator;
    act(() => void Nav.to("/debug"));
    expect(NavigationHistoryObserver.instance.routeNames).toEqual(["/home", "/debug"]);
    act(() => restartApp());
    expect(Nav.navigator).not.toBe(first);
    expect(NavigationHistoryObserver.instance.routeNames).toEqual(["/home"]);
    expect(screen.getByText("欢迎使用 Velmora")).toBeTruthy();
  });

  it("lets the badge be refreshed from outside while the main screen is up, until sign-out", async () => {
    let pending = 0;
    const env = await start(seen, session);
    // A function, so each call reads `pending` anew and the later change to 3 reaches the next
    // fetch.
    env.server.on("booking.pendingCount", () => ({ count: pending }));
    await screen.findByTestId("main-screen");
    // The main screen registers its calendar controller, which hands over its fetch.
    await waitFor(() => expect(isTrainerCalendarOpen()).toBe(true));
    pending = 3;
    await act(() => fetchTrainerCalendarIfOpen());
    const tab = screen.getAllByRole("tab").find((t) => t.textContent?.includes("日程"))!;
    expect(tab.textContent).toContain("3");
    await act(() => AuthService.instance.logout());
    // Checked straight after sign-out and again once the sign-in screen is up, so the registration
    // must go at once and stay gone.
    expect(isTrainerCalendarOpen()).toBe(false);
    await screen.findByText("欢迎使用 Velmora");
    expect(isTrainerCalendarOpen()).toBe(false);
  });

  it("replaces the sign-in screen by the signed-in home when the session arrives", async () => {
    await start(seen);
    await screen.findByText("欢迎使用 Velmora");
    // Setting the token is the sole trigger: no navigation is called, so the swap must come from
    // the app observing the service.
    act(() => {
      AuthService.instance.token = "tok-2";
    });
    await screen.findByTestId("main-screen");
    expect(screen.queryByText("欢迎使用 Velmora")).toBeNull();
  });
});
