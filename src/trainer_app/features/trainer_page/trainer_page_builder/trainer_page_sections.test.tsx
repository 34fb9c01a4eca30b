// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { controllers } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import {
  TrainerPageTrainingVenueCharge as Charge,
  TrainerPage,
  TrainerPageFeature,
  TrainerPageTrainingVenue as Venue,
} from "#types/trainer_page";
import { dateSelectorMonths, dateSelectorYears } from "#widgets/calendar/date_selector_state";
import { fullPageJson, pageStamps } from "../trainer_page_fixtures";
import {
  featuresText,
  onEditCover,
  TRAINING_SINCE_MIN,
  TrainerPageBasicInfo,
} from "./trainer_page_basic_info";
import { TrainerPageTrainingInfo } from "./trainer_page_training_info";
import { confirmTrainingVenue, trainingVenueText } from "./trainer_page_training_venue";

/**
 * Holds the resolver of the latest pending upload, so a test decides when the upload finishes and
 * with which address.
 */
let upload: (url: string | null) => void = () => {};
// Vitest hoists this call above the imports. That works with the variable above because it is
// touched only when an upload starts, not when the factory runs.
vi.mock("#api/media_upload", () => ({
  uploadImageFromPicker: () =>
    new Promise<string | null>((resolve) => {
      upload = resolve;
    }),
}));

afterEach(() => {
  cleanup();
  Nav.stop();
  controllers.disposeAll();
  vi.useRealTimers();
});

/**
 * Renders the two sections on a single route and returns the controller they edit, loaded from the
 * given page JSON.
 */
async function showSections(json: object): Promise<TrainerPageController> {
  let controller: TrainerPageController | null = null;
  Nav.start({
    routes: [
      stackPage(
        "/home",
        () => (
          <>
            <TrainerPageBasicInfo />
            <TrainerPageTrainingInfo />
          </>
        ),
        {
          // The controller is created and loaded while the route is being set up, so the sections
          // find a filled one on their first render.
          dependencies(route) {
            controller = route.controllers.put(new TrainerPageController());
            controller.loadFrom(TrainerPage.fromJson(json));
          },
        },
      ),
    ],
    transitionMs: 0,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={Nav.navigator} />);
  await screen.findByText("基本信息");
  // The assertion holds because the sections have appeared by now, and their route's dependencies
  // ran before that.
  return controller!;
}

/**
 * Takes the text of the label's parent and cuts the label off the front: "教学简介十年教学" loses four
 * characters and leaves "十年教学". It relies on the label being the first text in its row.
 */
const rowValue = (label: string) =>
  screen.getByText(label, { exact: true }).parentElement!.textContent!.slice(label.length);

describe("the basic and teaching rows", () => {
  it("show every field of a full page", async () => {
    // Only Date is faked, so the timers behind findByText keep running. The fixed day keeps the
    // teaching experience stable: 11 years and 6 months back from December 2026 is the middle of
    // 2015.
    vi.useFakeTimers({ now: new Date("2026-12-27T10:00:00+08:00"), toFake: ["Date"] });
    await showSections(fullPageJson());
    expect(
      [
        "名字",
        "教学简介",
        "自我介绍",
        "教学特色",
        "教学经验",
        "训练学员数量",
        "联系手机",
        "社交媒体",
      ].map(rowValue),
    ).toEqual([
      "去个人资料设置",
      "十年教学",
      "你好",
      "增肌, 减脂, HIIT",
      "11年 6个月",
      "500+",
      "13800000000",
      "去个人资料设置",
    ]);
    expect(screen.getByRole("button", { name: "封面照片预览" })).toBeTruthy();
    expect(screen.getByText("北京市, 北京市, 朝阳区")).toBeTruthy();
    // Venues are joined with commas and the fee follows after a bar.
    expect(rowValue("上课场地")).toBe("线上教学, 教练提供场地 | 学员自费");
    expect([rowValue("上课时间"), rowValue("教学收费方式")]).toEqual([
      "去预约设置修改",
      "去收费管理设置",
    ]);
  });

  it("mark an empty page 未设置 and show no cover, area or venue", async () => {
    await showSections(pageStamps);
    for (const label of [
      "教学简介",
      "自我介绍",
      "教学特色",
      "教学经验",
      "训练学员数量",
      "联系手机",
      "上课场地",
    ]) {
      // The second argument names the row in the failure message, since all seven share one
      // assertion.
      expect(rowValue(label), label).toBe("未设置");
    }
    expect(screen.queryByRole("button", { name: "封面照片预览" })).toBeNull();
    expect(screen.queryByTestId("training-areas")).toBeNull();
    expect(screen.getByText("建议使用1:1比例的照片以获得最佳展示效果")).toBeTruthy();
  });

  it("writes a cover only into the builder its upload started from", async () => {
    const first = await showSections(pageStamps);
    // Left pending on purpose: the mocked picker resolves only when the test calls upload.
    const pending = onEditCover(first);
    // The builder closes and a new one opens before the upload returns.
    controllers.disposeAll();
    const second = controllers.openScope("/trainer_page/builder").put(new TrainerPageController());
    second.loadFrom(TrainerPage.fromJson(fullPageJson()));
    // Resolving the upload and awaiting the edit inside act flushes the resulting updates before
    // the covers are compared.
    await act(async () => {
      upload("/cdn/late.png");
      await pending;
    });
    // The new builder keeps the cover it loaded. The late address goes to the controller that was
    // passed to onEditCover, even though its scope has been disposed.
    expect(second.cover).toBe("/cdn/cover.png");
    expect(first.cover).toBe("/cdn/late.png");
  });
});

describe("row texts", () => {
  it("join features and venues in list order", () => {
    const f = TrainerPageFeature;
    // HIIT comes out first because it was passed first; the texts are not sorted.
    expect(featuresText([f.hiit, f.fatLoss, f.crossfit])).toBe("HIIT, 减脂, Crossfit");
    // An empty list gives null instead of an empty string, which lets the caller tell an unset row
    // apart.
    expect(featuresText([])).toBeNull();
    expect(trainingVenueText([Venue.onsite, Venue.trainee], Charge.traineeAndTrainer)).toBe(
      "上门教学, 跟随学员选择 | 学员承担教练和个人费用",
    );
    // A loaded fee with only on-site teaching stays shown until the venues are next confirmed.
    expect(trainingVenueText([Venue.onsite], Charge.free)).toBe("上门教学 | 学员免费");
    // Without a venue the fee is not shown either, so the whole text is null.
    expect(trainingVenueText([], Charge.free)).toBeNull();
  });
});

describe("confirmTrainingVenue", () => {
  // Each row gives the chosen venues, the chosen fee and the result, which is either a warning or
  // the values to store. A trainer's or trainee's venue requires a fee, even beside online
  // teaching; online alone turns a leftover fee into null.
  it.each([
    ["no venue", [], Charge.free, { warning: "请选择场地" }],
    ["the trainer's venue without a fee", [Venue.trainer], null, { warning: "请选择场地费用" }],
    [
      "the trainee's venue without a fee",
      [Venue.online, Venue.trainee],
      null,
      { warning: "请选择场地费用" },
    ],
    [
      "online alone clears the fee",
      [Venue.online],
      Charge.trainee,
      { venues: [Venue.online], charge: null },
    ],
    [
      "a fee kept while its selector was hidden and shown again",
      [Venue.onsite, Venue.trainer],
      Charge.free,
      { venues: [Venue.onsite, Venue.trainer], charge: Charge.free },
    ],
  ] as const)("%s", (_, venues, charge, expected) => {
    expect(confirmTrainingVenue(venues, charge)).toEqual(expected);
  });
});

describe("the teaching-start wheels", () => {
  it("run from October 1949 to the present month", () => {
    // Date counts months from zero, so 4 is May, which is why the 2026 wheel below ends at 5.
    const now = new Date(2026, 4, 20, 9, 30);
    const min = TRAINING_SINCE_MIN();
    const years = dateSelectorYears(min, now);
    // Years run newest first with both ends included: 2026 - 1949 + 1 = 78.
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1949, 78]);
    // Only the first and last years are cut short: 1949 starts at October, and 1950 already has
    // all twelve months.
    expect(dateSelectorMonths(1949, min, now)).toEqual([10, 11, 12]);
    expect(dateSelectorMonths(1950, min, now)).toHaveLength(12);
    expect(dateSelectorMonths(2026, min, now)).toEqual([1, 2, 3, 4, 5]);
  });
});
