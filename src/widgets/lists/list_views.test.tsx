// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIcons } from "#icons/uicons";
import { NotificationBadge } from "../controls/notification_badge";
import { Tag, TagSize, TagVariant } from "../controls/tag";
import { EmptyContent } from "../screen/empty_screen";
import { ListItemContainer } from "./list_item_container";
import { OrderedList, UnorderedList } from "./ordered_list";

// Several tests look things up across the whole document by text, role or test id, so earlier
// renders have to be gone.
afterEach(cleanup);

describe("list building blocks", () => {
  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("NotificationBadge of %i reads %s", (count, text) => {
    // The cases sit on both sides of the cap: 99 is still written out, 100 is the first to become
    // "99+", and 0 is shown rather than hidden.
    render(<NotificationBadge count={count} />);
    expect(screen.getByTestId("notification-badge").textContent).toBe(text);
  });

  it("ListItemContainer widens its right spacing for menu items, and shows a menu only when there are some", () => {
    // The three cards cover no menu prop, an empty array and one entry, in that order.
    const { container } = render(
      <>
        <ListItemContainer>一</ListItemContainer>
        <ListItemContainer menuItems={[]}>二</ListItemContainer>
        <ListItemContainer menuItems={[{ label: "编辑", icon: UIcons.edit, onTap: () => {} }]}>
          三
        </ListItemContainer>
      </>,
    );
    // The lookup by plain class name relies on the test setup leaving CSS module names unhashed.
    const cards = [...container.querySelectorAll(".card")] as HTMLElement[];
    expect(cards.map((c) => c.style.padding)).toEqual([
      "16px",
      "16px 42px 16px 16px",
      "16px 42px 16px 16px",
    ]);
    // Three cards but one button: the empty array widens the padding without drawing a menu.
    expect(screen.getAllByRole("button", { name: "更多" })).toHaveLength(1);
  });

  it("ListItemContainer fades while pressed and taps only with onTap", () => {
    const onTap = vi.fn();
    render(<ListItemContainer onTap={onTap}>学员</ListItemContainer>);
    const card = screen.getByRole("button", { name: "学员" });
    // fireEvent sends just the named event, so press, release and click are each dispatched by
    // hand.
    fireEvent.pointerDown(card);
    expect(card.style.opacity).toBe("0.2");
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(card.style.opacity).toBe("");
    // One call after the whole sequence shows that the click alone triggers the tap, not the
    // pointer events as well.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("numbers an ordered list and bullets an unordered one", () => {
    const { container } = render(
      <>
        <OrderedList items={["热身", "训练", "拉伸"]} style={{}} spacing={4} />
        <UnorderedList items={["注意呼吸"]} style={{ fontSize: 12 }} spacing={8} />
      </>,
    );
    // The first child of an entry is its marker, the second its text.
    const entries = [...container.querySelectorAll(".entry")].map((e) => e.firstElementChild!);
    expect(entries.map((m) => m.textContent)).toEqual(["1.", "2.", "3.", "•"]);
    // Index 3 is the bullet, since the ordered list supplies the first three entries. The bold
    // weight is added by the list; the style passed in has none.
    expect((entries[3] as HTMLElement).style.fontWeight).toBe("700");
  });

  it("EmptyContent with only a width draws a square illustration", () => {
    // The mock stands in for an illustration builder and records the width and height it is called
    // with.
    const vector = vi.fn(() => <svg />);
    render(<EmptyContent text="没有找到任何动作" vector={vector} width={120} />);
    render(<EmptyContent text="默认" vector={vector} />);
    // The height follows the width, 120 by 120, and with neither given both fall back to 200.
    expect(vector.mock.calls).toEqual([
      [120, 120],
      [200, 200],
    ]);
  });

  it("Tag uses its variant's colours and the highlight spacing whatever the size", () => {
    render(
      <>
        <Tag text="红" variant={TagVariant.red} size={TagSize.md} />
        <Tag text="亮" variant={TagVariant.highlight} size={TagSize.md} />
        <Tag text="灰" variant={TagVariant.grey} size={TagSize.sm} textColor={0xff112233} />
      </>,
    );
    // Colours are passed as numbers but read back from the DOM in rgb form.
    const style = (t: string) => screen.getByText(t).style;
    expect([style("红").background, style("红").color, style("红").padding]).toEqual([
      "rgb(255, 236, 236)",
      "rgb(255, 82, 82)",
      "4px 8px",
    ]);
    // At the same md size the red tag has 4px 8px, so this spacing comes from the variant.
    expect(style("亮").padding).toBe("2px 10px");
    // 0xff112233 is opaque with 0x11 = 17, 0x22 = 34 and 0x33 = 51; it replaces the grey variant's
    // own text colour.
    expect([style("灰").color, style("灰").padding]).toEqual(["rgb(17, 34, 51)", "2px 6px"]);
  });
});
