// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UserAvatar } from "./user_avatar";

afterEach(cleanup);

describe("UserAvatar", () => {
  // The two sizes sit on either side of the limit at 32: 32 * 0.5 gives 16px, while 40 * 0.25
  // gives 10px. The emoji row needs the name split by code point, since indexing the string would
  // return half a surrogate pair.
  it.each([
    ["张三", 40, "张", "10px"],
    ["张三", 32, "张", "16px"],
    ["", 40, "?", "10px"],
    ["😀 Joy", 24, "😀", "12px"],
  ])("%j at %i shows %s at %s", (name, size, initial, fontSize) => {
    render(<UserAvatar name={name} size={size} />);
    const span = screen.getByRole("img").firstElementChild as HTMLElement;
    expect(span.textContent).toBe(initial);
    expect(span.style.fontSize).toBe(fontSize);
  });

  // `avatar` is still set after the error, so the initial is not rendered either and the circle
  // has no child.
  it("shows the picture instead, and the plain circle when it fails to load", () => {
    render(<UserAvatar name="张三" avatar="http://cdn/media/a" size={40} />);
    const img = screen.getByRole("img").querySelector("img")!;
    expect(img.getAttribute("crossorigin")).toBe("anonymous");
    fireEvent.error(img);
    expect(screen.getByRole("img").childElementCount).toBe(0);
  });
});
