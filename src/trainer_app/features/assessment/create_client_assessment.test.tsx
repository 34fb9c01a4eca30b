// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllers } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import {
  failure,
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import { AssessmentReportsController } from "./assessment_reports_controller";
import { _onPhotosCreateAssessment, createClientAssessment } from "./create_client_assessment";

let env: ServiceTestEnv;

// The service environment comes first, then the `ClientService` that a successful save reaches
// through its `instance`, then a rendered page for the sheet to open over.
beforeEach(async () => {
  env = await setUpServiceTest();
  registry.put(new ClientService());
  renderWithNav(<p>home</p>);
});
// `disposeAll` also drops the list controller that a test registered. Without it the last test
// could still find an open list and its reload would send a request.
afterEach(() => {
  cleanup();
  Nav.stop();
  controllers.disposeAll();
  tearDownServiceTest();
});

/**
 * Builds slots in the shape the sheet state holds them: one observable box per photo, with null
 * for an empty one.
 */
const slots = (...urls: (string | null)[]) => urls.map((u) => observable.box(u));

describe("the assessment sheet", () => {
  it("offers the three forms and the photo page, whose 确定 without a photo only warns", async () => {
    createClientAssessment("c1");
    const user = userEvent.setup();
    // The plural query accepts several matches, so the title may appear more than once in the
    // sheet.
    await screen.findAllByText("请选择评估项目");
    for (const tile of ["静态评估", "体适能评估", "FMS测试"]) {
      expect(screen.getByRole("button", { name: tile })).toBeTruthy();
    }
    await user.click(screen.getByRole("button", { name: "拍照上传" }));
    await screen.findAllByText("上传测试报告");
    // Each empty slot draws its own upload prompt, so three prompts mean that all three slots
    // start empty.
    expect(screen.getAllByText("上传图片")).toHaveLength(3);
    await user.click(screen.getByRole("button", { name: "确定" }));
    // With no photo the save returns before it reaches the server, so one warning and no
    // "assessment.create" call are expected.
    expect(env.toasts).toEqual(["warn 请至少上传一张图片"]);
    expect(env.server.of("assessment.create")).toHaveLength(0);
  });
});

describe("saving photos of a test report", () => {
  it("stores the filled slots in slot order, closes, and refreshes an open list", async () => {
    env.server.on("assessment.create", 12).on("assessment.list", []);
    const list = new AssessmentReportsController("c1");
    // Registers the controller by hand, standing in for an open list route, so that the static
    // `reload` has something to find.
    controllers.openScope("/assessment/reports").put(list);
    // Waiting here settles the first load before the save, so the later reload is a request of its
    // own.
    await list.state.fetch();
    const close = vi.fn();
    expect(
      await _onPhotosCreateAssessment("c1", slots("https://cdn/a", null, "https://cdn/c"), close),
    ).toBe(true);
    // The content travels as a JSON string inside the payload and needs its own parse. The empty
    // middle slot leaves no gap: address, null, address is stored as two addresses.
    const input = env.server.of("assessment.create")[0].input as { type: string; content: string };
    expect(input.type).toBe("photos");
    expect(JSON.parse(input.content)).toEqual({ photos: ["https://cdn/a", "https://cdn/c"] });
    expect(close).toHaveBeenCalledOnce();
    expect(env.toasts).toEqual(["success 上传成功"]);
    // The save starts the reload without awaiting it, so the second list request may come after
    // the save has returned.
    await vi.waitFor(() => expect(env.server.of("assessment.list")).toHaveLength(2));
  });

  it("keeps the sheet open after a refused save and sends nothing without a photo", async () => {
    env.server.on("assessment.create", failure(TRPCErrorCode.BAD_REQUEST, "内容无效"));
    const close = vi.fn();
    // This call stops at the empty check, so the refusal prepared above is first met by the next
    // call, which has one photo.
    expect(await _onPhotosCreateAssessment("c1", slots(null, null, null), close)).toBe(false);
    expect(env.server.of("assessment.create")).toHaveLength(0);
    expect(await _onPhotosCreateAssessment("c1", slots(null, "https://cdn/b", null), close)).toBe(
      false,
    );
    expect(close).not.toHaveBeenCalled();
    // The order follows the two calls: the local warning first, then the server's own message from
    // the refused save.
    expect(env.toasts).toEqual(["warn 请至少上传一张图片", "error 内容无效"]);
  });

  it("reloads nothing when no list is open", () => {
    expect(() => AssessmentReportsController.reload()).not.toThrow();
    expect(env.server.of("assessment.list")).toHaveLength(0);
  });
});
