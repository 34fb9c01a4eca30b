// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { TrainerPageBuilderBindings, TrainerPageController } from "#app/controllers/trainer_page";
import { controllers } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { dialogPage, stackPage } from "#navigation/route_entry";
import type { PackageInfo } from "#platform/package_info";
import { GlobalService } from "#services/global_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { TrainerPage, TrainerPageTheme } from "#types/trainer_page";
import { registry } from "#utils/registry";
import { fullPageJson, pageStamps } from "../trainer_page_fixtures";
import { onConfirm, trainerPageBuilderPage } from "./trainer_page_builder";

/**
 * Both are reassigned before each test, so recorded calls, registered replies and toast texts from
 * one test cannot show up in the next.
 */
let server: FakeServer;
let toasts: string[];

// The ids are written straight onto the service, with no request for them. onConfirm returns
// without opening anything when publicId is null, so the tests that expect the public page to open
// depend on this value.
beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  registry.put(new GlobalService(null, { version: "1.0.0", buildNumber: "1" } as PackageInfo));
  const trainer = registry.put(new TrainerService());
  runInAction(() => {
    trainer.id = "7";
    trainer.publicId = "5f2c0a9e1b7d43c6a8e0f19d";
  });
});

// Real timers come back first because one test installs fake ones. The React tree is unmounted
// before navigation stops and the controllers are disposed, so no mounted component is left
// observing a disposed controller.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  Nav.stop();
  controllers.disposeAll();
  tearDownServiceTest();
});

describe("onConfirm", () => {
  let controller: TrainerPageController;
  let open: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
  // onConfirm asks its route for nothing but close, so this object is enough. Both tests share it,
  // which is why its calls are cleared before each one.
  const route = { close: vi.fn(() => true) };

  beforeEach(() => {
    // onConfirm reads TrainerPageController.instance and takes no controller argument, so one has
    // to be registered in a scope and filled before the call.
    controller = controllers.openScope("/trainer_page/builder").put(new TrainerPageController());
    controller.loadFrom(TrainerPage.fromJson(fullPageJson()));
    route.close.mockClear();
    open = vi.fn(async (_url: string) => {});
    vi.spyOn(GlobalService.instance, "openInAppSystemBrowser").mockImplementation(open);
  });

  it("toasts, closes the builder, reloads the page and opens it 500 ms later", async () => {
    // The fake clock must be in place before onConfirm runs, otherwise its pause would be
    // scheduled on the real one.
    vi.useFakeTimers();
    server.on("trainerPage.update", null).on("trainerPage.infoOrCreate", fullPageJson());
    // Awaiting here would hang: the promise settles only after the 500 ms pause, and the fake
    // clock moves only when the test advances it.
    const done = onConfirm(TrainerPageTheme.light, route);
    // Advancing by zero lets the pending promise callbacks run, which carries onConfirm through
    // the reply, the toast, the close and the start of the reload, up to its pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.of("trainerPage.update").map((c) => c.input)).toMatchObject([
      { status: "active", theme: "light", bio: "十年教学" },
    ]);
    expect(toasts).toEqual(["success 保存成功"]);
    expect(route.close).toHaveBeenCalledOnce();
    // onConfirm does not wait for the reload, yet the request is already recorded before the pause
    // ends.
    expect(server.of("trainerPage.infoOrCreate")).toHaveLength(1);
    // 499 ms leaves the pause one short of PUBLISH_OPEN_DELAY_MS, and the next single millisecond
    // completes it, so a shorter or longer delay fails one of the two checks.
    await vi.advanceTimersByTimeAsync(499);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(open).toHaveBeenCalledExactlyOnceWith(
      new URL("/web/trainer/5f2c0a9e1b7d43c6a8e0f19d", location.href).href,
    );
  });

  it("keeps the builder open with its edits after an error reply", async () => {
    // A failed mutation makes onConfirm return before its own toast, so the single error text
    // below comes from the call layer. No reply is registered for the reload because none may be
    // requested.
    server.on("trainerPage.update", failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "出错了"));
    await onConfirm(TrainerPageTheme.dark, route);
    expect(route.close).not.toHaveBeenCalled();
    expect(toasts).toEqual(["error 服务暂时不可用，请稍后重试"]);
    expect(server.of("trainerPage.infoOrCreate")).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
    expect(controller.bio).toBe("十年教学");
  });
});

/**
 * Starts navigation with a plain home page and the builder as a dialog route, then opens the
 * builder through its real bindings. Replies must be registered on the server beforehand, since
 * the screen fetches the page as soon as it mounts.
 */
async function showBuilder(): Promise<void> {
  Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      dialogPage("/trainer_page/builder", trainerPageBuilderPage, TrainerPageBuilderBindings),
    ],
    transitionMs: 0,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={Nav.navigator} />);
  // The navigation promise is not awaited; the async act flushes the rendering and effects it sets
  // off before the helper returns.
  await act(async () => {
    void Nav.to("/trainer_page/builder");
  });
}

/**
 * The button sits in the app bar, outside the body that switches between loading, error and form,
 * so it can be clicked in each of those states.
 */
const publish = () => fireEvent.click(screen.getByRole("button", { name: "发布主页" }));

describe("the builder screen", () => {
  it("opens the theme sheet at 经典 for a page without a theme and publishes the choice", async () => {
    // The same reply serves the first load and the reload after publishing.
    server.on("trainerPage.infoOrCreate", pageStamps).on("trainerPage.update", null);
    const open = vi.spyOn(GlobalService.instance, "openInAppSystemBrowser").mockResolvedValue();
    await showBuilder();
    await screen.findByText("基本信息");
    expect(screen.getByText("教学信息")).toBeTruthy();
    expect(screen.getByText("教学展示")).toBeTruthy();
    publish();
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getAllByText("选择主题").length).toBeGreaterThan(0);
    // A function, so that each call reads the sheet's current markup: first the preselected theme,
    // then the one clicked.
    const selected = () =>
      [...sheet.querySelectorAll("[data-selected]")].map((o) =>
        o.getAttribute("data-theme-option"),
      );
    expect(selected()).toEqual(["经典"]);
    fireEvent.click(within(sheet).getByRole("button", { name: "活力黑绿" }));
    expect(selected()).toEqual(["活力黑绿"]);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    });
    await waitFor(() => expect(server.of("trainerPage.update")).toHaveLength(1));
    // The tapped option arrives as the theme value "dark", and the page's missing bio goes out as
    // null.
    expect(server.of("trainerPage.update")[0].input).toMatchObject({ theme: "dark", bio: null });
    expect(screen.queryByRole("dialog")).toBeNull();
    // This test runs on real timers, so the 500 ms pause really elapses; it fits within the
    // default one second that waitFor keeps trying.
    await waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(screen.queryByText("基本信息")).toBeNull();
  });

  it("shows the holder's error for a reply that does not decode, and publishes nothing", async () => {
    // The call itself succeeds and the failure comes from decoding, so the holder ends in its
    // error state with no page data.
    server.on("trainerPage.infoOrCreate", { ...fullPageJson(), features: [32] });
    await showBuilder();
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.queryByText("基本信息")).toBeNull();
    // With no page held, the click returns before the theme sheet is opened.
    publish();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers taking the page offline only while it is active", async () => {
    server.on("trainerPage.infoOrCreate", fullPageJson());
    await showBuilder();
    expect(await screen.findByRole("button", { name: "下线我的主页" })).toBeTruthy();
    // The second half needs a fresh builder in the same test, so the first is unmounted and
    // navigation stopped. Invalidating the holder matters too: a page still held would fill the
    // new builder with the active status.
    cleanup();
    Nav.stop();
    TrainerService.instance.trainerPage.invalidate();
    server.on("trainerPage.infoOrCreate", { ...fullPageJson(), status: "inactive" });
    await showBuilder();
    // Waiting for the form first gives the next check its meaning, since the offline button is
    // also absent while the page loads.
    await screen.findByText("基本信息");
    expect(screen.queryByRole("button", { name: "下线我的主页" })).toBeNull();
  });
});
