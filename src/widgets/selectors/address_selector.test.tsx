// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { Address } from "#types/address";
import { renderWithNav } from "../screen/nav_test_host";
import { addressFromRegionResult, openAddressSelector } from "./address_selector";
import { RegionPickerState } from "./region_picker";
import { loadRegionTable, RegionTable } from "./region_table";

/**
 * Looks only inside the picker's dialog. The list may be empty while the region data loads, which
 * is why the tests wait for rows instead of reading them straight after opening.
 */
const rows = () =>
  within(screen.getByRole("dialog", { name: "选择地区" })).queryAllByRole("option");
/**
 * Matches the whole text of a row, so a name that is only part of another one does not count.
 */
const row = (name: string) => rows().find((r) => r.textContent === name)!;
const selectedRow = () =>
  rows().find((r) => r.getAttribute("aria-selected") === "true")?.textContent;
const tabs = () => screen.getAllByRole("tab").map((t) => t.textContent);

describe("RegionTable", () => {
  it("holds provinces, their cities and the cities' districts, and finds the path of a code", async () => {
    const table = await loadRegionTable();
    expect(table.provinces).toHaveLength(34);
    expect(table.provinces[0]).toEqual({ code: "110000", name: "北京市" });
    expect(table.citiesOf("440000").map((c) => c.name)).toContain("深圳市");
    expect(table.districtsOf("440300").map((d) => d.name)).toContain("南山区");
    // The codes nest: district 440305 lies in city 440300, which lies in province 440000.
    expect(table.pathOf("440305")).toEqual({
      province: { code: "440000", name: "广东省" },
      city: { code: "440300", name: "深圳市" },
      district: { code: "440305", name: "南山区" },
    });
    // A province's own code is a valid path that stops at the first level, unlike the unknown
    // codes below, which have no province either.
    expect(table.pathOf("110000")).toMatchObject({ city: null, district: null });
    // A code that is not listed, one that is too short and one that is no number each give three
    // nulls rather than an error. The second argument of `expect` names the code that failed.
    for (const unknown of ["990000", "11", "abcdef"]) {
      expect(table.pathOf(unknown), unknown).toEqual({
        province: null,
        city: null,
        district: null,
      });
    }
  });
});

describe("RegionPickerState", () => {
  // A city without districts, as the region data may have.
  const table = new RegionTable({
    province_list: { "910000": "测试省" },
    city_list: { "910100": "甲市", "910200": "乙市" },
    county_list: { "910101": "一区" },
  });

  it("walks province, city and district, and answers only a complete place", () => {
    // The table has no such code, so the picker starts at the province level with nothing chosen.
    const state = new RegionPickerState(table, "000000");
    expect(state.level).toBe(0);
    // `choose` answers null as long as a lower level is still to be picked, and `regions` moves on
    // to that level's list.
    expect(state.choose(table.provinces[0])).toBeNull();
    expect(state.regions.map((r) => r.name)).toEqual(["甲市", "乙市"]);
    expect(state.choose(table.citiesOf("910000")[0])).toBeNull();
    expect(state.choose(table.districtsOf("910100")[0])).toEqual({
      province: { id: "910000", name: "测试省" },
      city: { id: "910100", name: "甲市" },
      district: { id: "910101", name: "一区" },
    });
    // Going back up and taking another city forgets the district.
    state.showLevel(1);
    // 乙市 has no districts, so choosing it completes the place at once, with a null district. The
    // 一区 picked before must not survive under the new city.
    expect(state.choose(table.citiesOf("910000")[1])).toEqual({
      province: { id: "910000", name: "测试省" },
      city: { id: "910200", name: "乙市" },
      district: { id: null, name: null },
    });
  });
});

describe("addressFromRegionResult", () => {
  it("makes an address of the three codes, or warns when there is no district", () => {
    // Replaced by an empty function, so the warnings are counted without showing a toast.
    const warn = vi.spyOn(Toast, "warn").mockImplementation(() => {});
    const province = { id: "910000", name: "测试省" };
    const city = { id: "910200", name: "乙市" };
    expect(
      addressFromRegionResult({ province, city, district: { id: null, name: null } }),
    ).toBeNull();
    // An id alone is not enough: an empty district name is refused in the same way as a null id.
    expect(
      addressFromRegionResult({ province, city, district: { id: "910201", name: "" } }),
    ).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith("暂不支持该地区");
    // The district is in no table here. The function only parses the ids, "910201" to 910201, and
    // never looks them up.
    const address = addressFromRegionResult({
      province,
      city,
      district: { id: "910201", name: "二区" },
    });
    expect(address?.toJson()).toEqual({
      province: 910000,
      provinceName: "测试省",
      city: 910200,
      cityName: "乙市",
      area: 910201,
      areaName: "二区",
    });
  });
});

describe("openAddressSelector", () => {
  beforeEach(() => {
    renderWithNav(<p>venue</p>);
  });

  afterEach(() => {
    cleanup();
    Nav.stop();
  });

  it("without an address opens on Beijing and picks a province, a city and a district", async () => {
    // Holds a placeholder until `act` assigns the real promise. That one stays pending until the
    // picker closes, so it is kept here and awaited only after the taps.
    let result: Promise<Address | null> = Promise.resolve(null);
    act(() => {
      result = openAddressSelector();
    });
    // Without an address the picker gets the code 110000, which is a province, so it opens on the
    // 34 provinces with that one selected.
    await waitFor(() => expect(rows().length).toBe(34));
    expect(selectedRow()).toBe("北京市");

    // The lists render once the region data has loaded, outside any act(): the view may
    // subscribe to its state a moment after the first tap, so each step waits for its tabs.
    act(() => fireEvent.click(row("广东省")));
    // The tabs show the names chosen so far and then a prompt for the next level, so they tell
    // when a tap has been taken in.
    await waitFor(() => expect(tabs()).toEqual(["广东省", "请选择城市"]));
    act(() => fireEvent.click(row("深圳市")));
    await waitFor(() => expect(tabs()).toEqual(["广东省", "深圳市", "请选择区县"]));
    act(() => fireEvent.click(row("南山区")));
    // The district completes the place, so the last tap closes the picker and settles the promise
    // with no further confirmation.
    const address = await result;
    expect(address?.toJson()).toEqual({
      province: 440000,
      provinceName: "广东省",
      city: 440300,
      cityName: "深圳市",
      area: 440305,
      areaName: "南山区",
    });
    expect(Nav.navigator.stack.some((r) => r.kind === "popup")).toBe(false);
  });

  it("opens at the address's district and yields nothing when left", async () => {
    const address = new Address({
      province: 110000,
      provinceName: "北京市",
      city: 110100,
      cityName: "北京市",
      area: 110105,
      areaName: "朝阳区",
    });
    // The placeholder is the address itself, so the null at the end can only come from the picker.
    let result: Promise<Address | null> = Promise.resolve(address);
    act(() => {
      result = openAddressSelector({ address });
    });
    // The picker is opened with `String(address.area)`, here "110105", so it starts at the
    // district level with the two levels above filled in.
    await waitFor(() => expect(selectedRow()).toBe("朝阳区"));
    // The province and the city have the same name, so 北京市 stands twice.
    expect(tabs()).toEqual(["北京市", "北京市", "朝阳区"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(await result).toBeNull();
  });
});
