// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { NavigatorView } from "#navigation/navigator_view";
import { type PageBuilder, stackPage } from "#navigation/route_entry";
import { RouteNavigator } from "#navigation/route_navigator";
import { logger } from "#platform/logger";
import { LazyModule, lazyPage } from "./lazy_page";

afterEach(cleanup);

/** An import that fails `failures` times, then brings a page. */
function flakyImport(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return () => <p>the page</p>;
  });
  return load;
}

function open(load: () => Promise<PageBuilder>, beneath: boolean) {
  const page = lazyPage(load);
  const nav = new RouteNavigator({
    routes: [stackPage("/home", beneath ? () => <p>home</p> : page), stackPage("/lazy", page)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  nav.start();
  render(<NavigatorView navigator={nav} />);
  if (beneath) act(() => void nav.to("/lazy"));
  return nav;
}

describe("lazily loaded pages", () => {
  it("shows the load error with 重试 and 返回 over a page, and imports afresh on 重试", async () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    const load = flakyImport(1);
    const nav = open(load, true);
    await screen.findByText("加载失败，请稍后重试");
    fireEvent.click(screen.getByText("重试"));
    await screen.findByText("the page");
    expect(load).toHaveBeenCalledTimes(2);
    expect(nav.currentName).toBe("/lazy");
  });

  it("goes back from the load error with 返回", async () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    const nav = open(flakyImport(1), true);
    await screen.findByText("加载失败，请稍后重试");
    act(() => fireEvent.click(screen.getByText("返回")));
    expect(nav.currentName).toBe("/home");
  });

  it("offers no 返回 on the root page", async () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    open(flakyImport(1), false);
    await screen.findByText("加载失败，请稍后重试");
    expect(screen.queryByText("返回")).toBeNull();
    expect(screen.getByText("重试")).toBeTruthy();
  });
});

describe("LazyModule", () => {
  it("keeps a loaded module, forgets a failed import, and shares one import under way", async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const m = new LazyModule(importer);
    await expect(m.load()).rejects.toThrow("offline");
    expect(m.value).toBeUndefined();
    const [a, b] = [m.load(), m.load()];
    expect(await a).toBe("module");
    expect(await b).toBe("module");
    expect(await m.load()).toBe("module");
    expect(m.value).toBe("module");
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
