// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientController, clientSections } from "#app/controllers/client/client_controller";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { dialogPage, stackPage } from "#navigation/route_entry";
import { ClientService } from "#services/client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client";
import { FormRecord } from "#types/form";
import { FormRecordFieldItem } from "./form_record_field_item";
import { FormRecordScreen, formRecordState, recordClientLine } from "./form_record_screen";
import { formRecordsState, onAddRecord, onViewRecord } from "./form_records";

/**
 * Vitest moves the `vi.mock` calls above the imports, so the functions their factories use must be
 * created by `vi.hoisted`; plain constants would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ copy: vi.fn(), assign: vi.fn() }));
vi.mock("#utils/clipboard", () => ({ copyToClipboard: ui.copy }));
// The stub returns at once, so `onAddRecord` ends without a dialog and the tests can read which
// client it was given.
vi.mock("./assign_form_dialog", () => ({ openAssignFormDialog: ui.assign }));

// Unmounts what a test rendered; otherwise `screen` would also find elements left over from the
// test before.
afterEach(cleanup);

describe("FormRecordFieldItem", () => {
  const times = ["早上", "中午", "下午", "晚上"];
  // `shows` has two readings. For checkbox and radio it holds one boolean per option, in option
  // order; for a rating it holds the texts of the marked boxes, so an empty list means no box is
  // marked.
  const cases: {
    name: string;
    question: Record<string, unknown>;
    answer: unknown;
    shows: (string | boolean)[];
  }[] = [
    {
      name: "a checkbox answer checks its rows",
      question: { type: "checkbox", options: times },
      answer: ["早上", "晚上"],
      shows: [true, false, false, true],
    },
    {
      name: "a checkbox answer matching no option checks none",
      question: { type: "checkbox", options: times },
      answer: ["夜里"],
      shows: [false, false, false, false],
    },
    {
      name: "a radio answer chooses its one row",
      question: { type: "radio", options: times },
      answer: "下午",
      shows: [false, false, true, false],
    },
    {
      name: "a radio answer matching no option chooses none",
      question: { type: "radio", options: times },
      answer: "凌晨",
      shows: [false, false, false, false],
    },
    {
      name: "an unanswered radio chooses none",
      question: { type: "radio", options: times },
      answer: undefined,
      shows: [false, false, false, false],
    },
    {
      name: "rating 10 marks the last box",
      question: { type: "rating" },
      answer: "10",
      shows: ["10"],
    },
    { name: "rating 7 marks the seventh", question: { type: "rating" }, answer: "7", shows: ["7"] },
    {
      name: "a rating that is no number marks none",
      question: { type: "rating" },
      answer: "x",
      shows: [],
    },
    {
      name: "an unanswered rating marks none",
      question: { type: "rating" },
      answer: null,
      shows: [],
    },
  ];

  it.each(cases)("$name", ({ question, answer, shows }) => {
    // An `undefined` answer leaves the key out altogether, while `null` is stored under "q". The
    // item must treat the two alike, as unanswered.
    const data = answer === undefined ? {} : { q: answer };
    const { container } = render(
      <FormRecordFieldItem
        question={{ id: "q", title: "时间", ...question }}
        index={2}
        data={data}
      />,
    );
    // The index counts from zero and the heading from one, so index 2 reads "3.".
    expect(container.textContent).toContain("3. 时间");
    if (question.type === "rating") {
      // A box that is not chosen has no `data-chosen` attribute at all, so selecting by its
      // presence is enough. The answer "10" becomes the number 10 and marks the tenth box only.
      const chosen = [...container.querySelectorAll("[data-chosen]")].map((b) => b.textContent);
      expect(chosen).toEqual(shows);
    } else {
      // Option rows carry the attribute whether chosen or not, as "true" or "false", so here its
      // value is compared. For the answer 早上 and 晚上 the four rows give true, false, false, true.
      const rows = [...container.querySelectorAll("[data-testid=record-option]")];
      expect(rows.map((r) => r.textContent)).toEqual(times);
      expect(rows.map((r) => r.getAttribute("data-chosen") === "true")).toEqual(shows);
    }
  });

  // `data` is null here, which covers a record without any answers. No test in this group clears
  // `ui.copy`, so this check has to stand before the test that does copy.
  it("shows 未填写 for an unanswered text, doing nothing on a tap", () => {
    render(
      <FormRecordFieldItem
        question={{ id: "q", type: "text", title: "职业", description: "选填" }}
        index={0}
        data={null}
      />,
    );
    fireEvent.click(screen.getByText("未填写"));
    expect(ui.copy).not.toHaveBeenCalled();
    expect(screen.getByText("选填")).toBeTruthy();
  });

  // A given answer is drawn as a button named by its text, unlike the plain 未填写 span; "textarea"
  // takes the same branch as "text".
  it("copies a tapped text answer", () => {
    render(
      <FormRecordFieldItem
        question={{ id: "q", type: "textarea", title: "伤病史" }}
        index={0}
        data={{ q: "膝盖旧伤" }}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "膝盖旧伤" }));
    expect(ui.copy).toHaveBeenCalledWith("膝盖旧伤");
  });
});

describe("recordClientLine", () => {
  it("leaves the year out only in the current year", () => {
    // Taken from the clock so that the expectations hold in any year. Months count from zero in
    // `Date`: 2 is March and 11 is December.
    const year = new Date().getFullYear();
    expect(recordClientLine("李 雷", new Date(year, 2, 5, 10))).toBe("由学员李 雷提交于03月05日");
    expect(recordClientLine("李", new Date(year - 1, 11, 31, 23))).toBe(
      `由学员李提交于${year - 1}年12月31日`,
    );
  });
});

describe("the record list's actions", () => {
  let server: FakeServer;

  // `viewedAt` decides whether a tap counts as a first read, and `clientId` whose counters are
  // fetched. `client` can stay null because the list's actions never look at it.
  const recordJson = (id: number, clientId: string, viewedAt: string | null) => ({
    id,
    type: "regular",
    title: "月度反馈",
    description: null,
    cover: null,
    schema: [],
    data: {},
    formId: null,
    client: null,
    clientId,
    trainerId: "1",
    createdAt: "2025-03-01T02:00:00.000Z",
    updatedAt: "2025-03-01T02:00:00.000Z",
    viewedAt,
  });

  const clientJson = (id: string) => ({
    id,
    firstName: `学员${id}`,
    phone: "13800000000",
    status: "active",
    goals: [],
    updatedAt: "2025-06-01T00:00:00.000Z",
  });

  // The services and the `client.info` reply must be ready before a test opens "/client", whose
  // controller loads from them. `ui.assign` is reset because a later test counts its calls.
  beforeEach(async () => {
    ({ server } = await setUpServiceTest());
    await initServices();
    ui.assign.mockReset();
    // The reply echoes the id asked for, so one handler serves clients A and B. Each starts with 3
    // unread records, the number the later tests compare against.
    server.on("client.info", (input) => ({
      client: clientJson((input as { id: string }).id),
      unviewedFormRecords: 3,
    }));
    // The pages draw nothing: these tests need only the route names, the queries and the
    // controller that "/client" registers. With no transition time, opening and closing do not
    // wait for an animation.
    Nav.start({
      routes: [
        stackPage("/home", () => null),
        stackPage("/client", () => null, {
          dependencies: (route) =>
            route.controllers.put(new ClientController(route.query.id, clientSections)),
        }),
        stackPage("/form/records", () => null),
        dialogPage("/form/record", () => null),
      ],
      registry: new ControllerRegistry(),
      transitionMs: 0,
      backInterceptor: () => false,
    });
  });
  afterEach(() => {
    Nav.stop();
    tearDownServiceTest();
  });

  // `Nav.to` is not awaited, since its promise lasts until the page is closed. Waiting for
  // `loading` to end makes sure the counts from `client.info` are in place, so that a late reply
  // cannot overwrite what a test sets afterwards.
  async function openClient(id: string): Promise<ClientController> {
    void Nav.to(`/client?id=${id}`);
    const open = ClientController.instance;
    await vi.waitFor(() => expect(open.loading).toBe(false));
    return open;
  }

  /** Taps the card, waits for the record to open, closes it and waits for the tap to end. */
  async function viewAndClose(record: FormRecord, state: ReturnType<typeof formRecordsState>) {
    // The promise is kept and awaited only after `Nav.back()`. `onViewRecord` itself waits for the
    // record page to close, so awaiting it here would never finish.
    const done = onViewRecord(record, state);
    await vi.waitFor(() => expect(Nav.currentName).toBe("/form/record"));
    expect(Nav.currentQuery).toEqual({ id: String(record.id) });
    Nav.back();
    await done;
  }

  // The tapped record has no `viewedAt`, as the card held it before the read, while the server
  // already answers with a date. The list is requested twice, for the first load and for the
  // reload, and the open screen goes from 0 and 3 to 1 and 0.
  it("reloads and hands the counters to the record's own client screen after a first read", async () => {
    const open = await openClient("A");
    expect(open.unviewedFormRecords).toBe(3);
    server.on("form.listRecords", [recordJson(7, "A", "2025-03-02T02:00:00.000Z")]);
    server.on("client.notifications", { unconfirmedSessions: 1, unviewedFormRecords: 0 });
    const state = formRecordsState("A");
    await state.fetch();
    await viewAndClose(FormRecord.fromJson(recordJson(7, "A", null)), state);
    expect(server.of("form.listRecords")).toHaveLength(2);
    expect(server.of("client.notifications").map((c) => c.input)).toEqual([{ id: "A" }]);
    expect([open.unconfirmedSessions, open.unviewedFormRecords]).toEqual([1, 0]);
  });

  // The record comes from the loaded list and has a `viewedAt`, so `onViewRecord` returns as soon
  // as the page closes: one list request, no counter request.
  it("changes nothing after reading a record read before", async () => {
    await openClient("A");
    server.on("form.listRecords", [recordJson(7, "A", "2025-03-02T02:00:00.000Z")]);
    const state = formRecordsState("A");
    await state.fetch();
    await viewAndClose(state.result[0], state);
    expect(server.of("form.listRecords")).toHaveLength(1);
    expect(server.of("client.notifications")).toHaveLength(0);
  });

  // The counters of A are still fetched, but the open controller has the id "B", so the reply of 5
  // and 0 is dropped and B keeps 0 and 3.
  it("leaves another client's open screen its own counts", async () => {
    const other = await openClient("B");
    server.on("form.listRecords", []);
    server.on("client.notifications", { unconfirmedSessions: 5, unviewedFormRecords: 0 });
    const state = formRecordsState("A");
    await viewAndClose(FormRecord.fromJson(recordJson(7, "A", null)), state);
    expect(server.of("client.notifications").map((c) => c.input)).toEqual([{ id: "A" }]);
    expect([other.unconfirmedSessions, other.unviewedFormRecords]).toEqual([0, 3]);
  });

  it("shows 加载失败 for a record that fails to load, and the record after 重试", async () => {
    // The handler reads this flag at each request, so turning it off changes the reply to the
    // retry. That must wait until the error is on screen, or the first request might already
    // succeed.
    let fail = true;
    server.on("form.infoRecord", () =>
      fail
        ? failure(TRPCErrorCode.NOT_FOUND, "提交记录不存在")
        : { ...recordJson(7, "A", null), cover: "https://cdn.example/c.png", description: "每月" },
    );
    const state = formRecordState("7");
    render(<FormRecordScreen state={state} />);
    await screen.findByText("加载失败");
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await screen.findByText("每月");
    // The retry runs the same query again, so `view: true` is sent both times, and the route's
    // text "7" arrives as the number 7.
    expect(server.of("form.infoRecord").map((c) => c.input)).toEqual([
      { id: 7, view: true },
      { id: 7, view: true },
    ]);
    // The cover stands above the kind's tag.
    const cover = document.querySelector("img");
    const tag = screen.getByText("定期问询");
    // An exact match on this flag means that the tag comes later in the document and is not inside
    // the image. A missing cover gives `undefined` and fails as well.
    expect(cover?.compareDocumentPosition(tag)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  // The two `client.info` requests are B's, from opening the screen, and A's, from `ensureClient`.
  // The open screen plays no part in the choice of client.
  it("sends 填写's questionnaire to the list's client while another client's screen is open", async () => {
    await openClient("B");
    await onAddRecord("A");
    expect(server.of("client.info").map((c) => (c.input as { id: string }).id)).toEqual(["B", "A"]);
    expect(ui.assign).toHaveBeenCalledTimes(1);
    expect(ui.assign.mock.calls[0][0].id).toBe("A");
    // A cached client is taken as it is.
    await onAddRecord("A");
    // The count stays at 2, so the second call made no request, and `toBe` checks that the dialog
    // received the very object the service holds.
    expect(server.of("client.info")).toHaveLength(2);
    expect(ui.assign.mock.calls[1][0]).toBe(ClientService.instance.getClient("A"));
  });
});
