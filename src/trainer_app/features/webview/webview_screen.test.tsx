// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { dialogPage, stackPage } from "#navigation/route_entry";
import { CallbackOutput } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import {
  type FrameWindow,
  WEBVIEW_CALL,
  WEBVIEW_INIT_DATA,
  WEBVIEW_READY,
  WebviewController,
  type WebviewOpeners,
} from "./webview_controller";
import { WebviewScreen } from "./webview_screen";

/**
 * Tests the web view in two layers. The controller tests use fake openers, a fixed renderer origin
 * and hand-made message events, so they need no real frame; loadedPage is their common setup. The
 * screen tests mount a navigator and reach the page through its route, which also covers reading
 * the arguments and closing the route. Nav is shared global state, so it is started before and
 * stopped after each screen test.
 */
const RENDERER = "https://render.example.com";

/**
 * The intersection type lets one object serve both as the controller's openers and as mocks to
 * inspect. openInAppSystemBrowser has to return a promise, because load() chains a catch on it.
 */
function openers(): WebviewOpeners & Record<string, ReturnType<typeof vi.fn>> {
  return {
    openSystemBrowser: vi.fn(),
    openInAppSystemBrowser: vi.fn(async () => {}),
    openWebview: vi.fn(async () => undefined),
  };
}

/**
 * Each call makes a new object. The controller compares the message source by identity, so a
 * second frame() plays the part of a foreign window.
 */
function frame() {
  return { postMessage: vi.fn<FrameWindow["postMessage"]>() };
}

async function loadedPage(args: { url: string; initData?: string }) {
  const open = openers();
  // The last two arguments replace the address look-up and the page's own location, so the outcome
  // does not depend on jsdom's address.
  const controller = new WebviewController(args, open, async () => RENDERER, "https://app.test");
  // Has to finish before messages are sent: it sets the content and the renderer's origin, and
  // handleMessage ignores everything until both are there.
  await controller.load();
  const window = frame();
  controller.attachFrame(window);
  return { controller, open, window };
}

describe("WebviewController", () => {
  it("hands initData only to the framed renderer page, with its exact origin", async () => {
    const { controller, window } = await loadedPage({
      url: `${RENDERER}/form/preview`,
      initData: '{"form":{"title":"问卷"}}',
    });
    const ready = { type: WEBVIEW_READY };
    // Each of these three messages breaks one condition alone: the origin, then the source window,
    // then the shape of the data.
    controller.handleMessage({ origin: "https://evil.example.com", source: window, data: ready });
    controller.handleMessage({ origin: RENDERER, source: frame(), data: ready });
    controller.handleMessage({ origin: RENDERER, source: window, data: "ready" });
    expect(window.postMessage).not.toHaveBeenCalled();

    controller.handleMessage({ origin: RENDERER, source: window, data: ready });
    expect(window.postMessage).toHaveBeenCalledExactlyOnceWith(
      { type: WEBVIEW_INIT_DATA, initData: '{"form":{"title":"问卷"}}' },
      RENDERER,
    );
  });

  it("lets the page call the three operations with their first argument only", async () => {
    const { controller, open, window } = await loadedPage({ url: `${RENDERER}/trainer/1` });
    // Origin and source are right in every call, so only the name and the arguments decide the
    // outcome.
    const call = (name: string, args: unknown) =>
      controller.handleMessage({
        origin: RENDERER,
        source: window,
        data: { type: WEBVIEW_CALL, name, args },
      });
    call("openSystemBrowser", ["https://a.example.com", "extra"]);
    call("openInAppSystemBrowser", ["https://b.example.com"]);
    call("openWebview", ["https://c.example.com", "标题"]);
    // This name is not in the handler list and is dropped. The next call has a listed name but an
    // object as its first argument, so it is only logged; openWebview therefore still counts one
    // call.
    call("eval", ["1"]);
    call("openWebview", [{ url: "https://d.example.com" }]);
    expect(open.openSystemBrowser).toHaveBeenCalledExactlyOnceWith("https://a.example.com");
    expect(open.openInAppSystemBrowser).toHaveBeenCalledExactlyOnceWith("https://b.example.com");
    expect(open.openWebview).toHaveBeenCalledExactlyOnceWith("https://c.example.com");
  });

  it.each([
    ["the renderer", "page", `${RENDERER}/form/1`],
    ["the app itself", "page", "https://app.test/web/privacy"],
    ["the app, given relative", "page", "/web/terms"],
    ["another site", "external", "https://elsewhere.example.com/"],
    ["a script address", "external", "javascript:alert(1)"],
  ])("treats an address of %s as %s", async (_, kind, url) => {
    const { controller, open } = await loadedPage({ url });
    expect(controller.content?.kind).toBe(kind);
    // An external address is handed to the browser tab by load() itself, so the call has already
    // happened here.
    expect(open.openInAppSystemBrowser).toHaveBeenCalledTimes(kind === "external" ? 1 : 0);
  });
});

describe("WebviewScreen", () => {
  beforeEach(() => {
    Nav.start({
      routes: [
        stackPage("/home", () => <p>home</p>),
        dialogPage("/webview", (route) => <WebviewScreen arguments={route.arguments} />),
      ],
      transitionMs: 0,
      registry: new ControllerRegistry(),
      backInterceptor: () => false,
    });
    render(<NavigatorView navigator={Nav.navigator} />);
  });

  afterEach(() => {
    // Unmounts the view while the navigator it draws still exists; Nav is stopped only afterwards.
    cleanup();
    Nav.stop();
  });

  const open = async (args: unknown) => {
    // The async act lets the effects and the promises behind load() settle before a test looks at
    // the page.
    await act(async () => {
      void Nav.to("/webview", { arguments: args });
    });
  };

  it("shows an HTML document sanitised in a sandboxed frame, under its title", async () => {
    await open({
      html: '<h1>合同</h1><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
      title: "合同预览",
    });
    expect(screen.getByRole("heading").textContent).toBe("合同预览");
    const doc = screen.getByTitle("合同预览") as HTMLIFrameElement;
    // An empty attribute applies every sandbox restriction. A missing one would read as null and
    // fail here.
    expect(doc.getAttribute("sandbox")).toBe("");
    expect(doc.hasAttribute("src")).toBe(false);
    const srcdoc = doc.getAttribute("srcdoc") ?? "";
    expect(srcdoc).toContain("<h1>合同</h1>");
    expect(srcdoc).not.toMatch(/script|onerror|javascript:/);
  });

  it("opens a foreign address in the in-app browser tab and closes again", async () => {
    const openInAppSystemBrowser = vi.fn(async () => {});
    // The screen uses the default openers, which read GlobalService.instance at the time of the
    // call, so replacing the getter is enough.
    vi.spyOn(GlobalService, "instance", "get").mockReturnValue({
      openInAppSystemBrowser,
    } as unknown as GlobalService);
    await open({ url: "https://elsewhere.example.com/about", title: "关于" });
    expect(openInAppSystemBrowser).toHaveBeenCalledWith("https://elsewhere.example.com/about");
    // External content makes the screen close its own route, which leaves the home page on top.
    expect(Nav.currentName).toBe("/home");
  });

  it("fails to build without an address or a document", async () => {
    const errors: string[] = [];
    // The error is thrown while the screen renders, not to the caller of open(), so the test picks
    // it up from the log.
    const stop = CallbackOutput.addListener((r) => {
      if (r.level === "error") errors.push(r.message);
    });
    // Keeps the expected render error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await open({ title: "空" });
    stop();
    expect(errors).toContain("url or html is required");
    expect(screen.queryByTitle("空")).toBeNull();
  });
});
