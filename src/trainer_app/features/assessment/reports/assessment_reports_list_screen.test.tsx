// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllers } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { ClientService } from "#services/client_service";
import {
  failure,
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { OverlayHost } from "#widgets/dialogs/overlay_host";
import { AssessmentReportsController } from "../assessment_reports_controller";
import {
  AssessmentReportsListScreen,
  AssessmentReportsListScreenBinding,
} from "./assessment_reports_list_screen";

/**
 * Made anew before each test; the tests use it to set server answers and to read back calls and
 * toasts.
 */
let env: ServiceTestEnv;

// Services come before the navigator and the render, since the page loads its list as soon as it
// opens and the delete path reaches for ClientService.instance.
beforeEach(async () => {
  env = await setUpServiceTest();
  registry.put(new ClientService());
  // "/home" is the page beneath the list, where going back must land. The report route is a stub:
  // the test cares about the location reached, not the report.
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage(
        "/assessment/reports",
        () => <AssessmentReportsListScreen />,
        AssessmentReportsListScreenBinding,
      ),
      stackPage("/assessment/calorie/report", () => <p>calorie report</p>),
    ],
    transitionMs: 0,
    registry: controllers,
    backInterceptor: () => false,
  });
  // OverlayHost is rendered beside the navigator because the delete question is an overlay and not
  // part of the list page.
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
});
// The views are unmounted first, so none is still showing when the navigator stops and the
// controllers are disposed of.
afterEach(() => {
  cleanup();
  Nav.stop();
  controllers.disposeAll();
  tearDownServiceTest();
});

/**
 * The content can stay an empty object because a row shows only the kind and the time. The dates
 * are real Date objects, as the row formats createdAt.
 */
const record = (id: number, type: string, createdAt: string) => ({
  id,
  type,
  content: "{}",
  clientId: "c1",
  trainerId: "t1",
  createdAt: new Date(createdAt),
  updatedAt: new Date(createdAt),
});

function open() {
  // Navigation changes what is rendered outside a user event, so it is wrapped in act.
  act(() => void Nav.to("/assessment/reports?clientId=c1"));
}

describe("the assessment list", () => {
  it("shows each kind with its local finishing time and opens a report by its kind", async () => {
    // The times assume UTC+8: 01:02 becomes 09:02 on the same day, while 16:30 crosses midnight to
    // 00:30 on the next. The rows must also keep the order of the answer.
    env.server.on("assessment.list", [
      record(3, "calorie", "2024-03-05T01:02:00Z"),
      record(2, "fms", "2024-03-01T16:30:00Z"),
    ]);
    open();
    const items = await screen.findAllByTestId("assessment-item");
    expect(items.map((i) => i.textContent)).toEqual([
      expect.stringContaining("卡路里报告完成于 2024-03-05 09:02"),
      expect.stringContaining("FMS测试完成于 2024-03-02 00:30"),
    ]);
    expect(env.server.of("assessment.list")[0].input).toEqual({ clientId: "c1" });
    await userEvent.setup().click(within(items[0]).getByText("卡路里报告"));
    // The path is built from the record's type value and its id, here "calorie" and 3.
    await vi.waitFor(() => expect(Nav.current.location).toBe("/assessment/calorie/report?id=3"));
  });

  it("shows the empty view, and the server's message with a way back on an error", async () => {
    env.server.on("assessment.list", []);
    open();
    await screen.findByText("还没有评估报告哦");
    // The controller can be reached statically while the page is open, with the client id taken
    // from the query.
    expect(AssessmentReportsController.instance?.clientId).toBe("c1");

    env.server.on("assessment.list", failure(TRPCErrorCode.BAD_REQUEST, "学员不存在"));
    // Loads again on the open page, now against the failing answer, so the same screen moves from
    // empty to error.
    act(() => AssessmentReportsController.reload());
    await screen.findByText("学员不存在");
    await userEvent.setup().click(screen.getByText("返回"));
    await vi.waitFor(() => expect(Nav.current.location).toBe("/home"));
    // Leaving the page must also release its controller, or a later lookup would find the list of
    // a closed page.
    expect(AssessmentReportsController.instance).toBeNull();
  });

  it("deletes only after the question is confirmed and the server agrees", async () => {
    // The first attempt is refused, which tests that nothing is removed on the strength of the
    // confirmation alone.
    env.server
      .on("assessment.list", [record(5, "static", "2024-03-05T01:02:00Z")])
      .on("assessment.delete", failure(TRPCErrorCode.BAD_REQUEST, "删除失败"));
    open();
    const user = userEvent.setup();
    const item = await screen.findByTestId("assessment-item");
    await user.click(within(item).getByRole("button", { name: "更多" }));
    await user.click(await screen.findByRole("menuitem", { name: "删除" }));
    const alert = await screen.findByRole("alertdialog", { name: "删除评估报告" });
    await user.click(within(alert).getByRole("button", { name: "删除" }));
    await vi.waitFor(() => expect(env.toasts).toContain("error 删除失败"));
    // The question stays open after a refusal, which is why the same alert element can be clicked
    // again below.
    expect(screen.getByRole("alertdialog", { name: "删除评估报告" })).toBeTruthy();
    expect(screen.getAllByTestId("assessment-item")).toHaveLength(1);

    // A null answer counts as success; the delete has no result to read.
    env.server.on("assessment.delete", null);
    await user.click(within(alert).getByRole("button", { name: "删除" }));
    await screen.findByText("还没有评估报告哦");
    expect(env.server.of("assessment.delete").map((c) => c.input)).toEqual([{ id: 5 }, { id: 5 }]);
    // Still a single list request after the delete: the row vanished through the controller's own
    // removal and not through a reload.
    expect(env.server.of("assessment.list")).toHaveLength(1);
    expect(env.toasts).toContain("success 删除成功");
  });
});
