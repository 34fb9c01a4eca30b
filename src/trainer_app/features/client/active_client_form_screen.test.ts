/*
 * Checks how a save in the client form carries over to the open ClientController and to the client
 * lists cached in ClientService. Each test fills the cached lists by hand, edits a ClientFormState
 * and runs `updateController` or `saveClient` against a fake server. The lists, the recorded
 * toasts and the navigation spies then show the outcome. Services are set up anew before each test
 * and torn down after it, because the lists are reached through a shared instance.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientController, clientSections } from "#app/controllers/client/client_controller";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client";
import { saveClient, updateController } from "./active_client_form_screen";
import { ClientFormState } from "./client_form_state";
import { clientItem } from "./client_test_fixtures";

let server: FakeServer;
let toasts: string[];

// The fake server has to stand before the services start. The navigation calls are replaced, so
// the tests need no navigator and can ask whether the form was closed.
beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  vi.spyOn(Nav, "back").mockReturnValue(true);
  vi.spyOn(Nav, "to").mockResolvedValue(undefined);
});
afterEach(() => tearDownServiceTest());

/**
 * Gives null for a list that was not loaded, which keeps it apart from a loaded empty one.
 */
const ids = (list: { data: { id: string; firstName: string }[] | null }) =>
  list.data?.map((c) => `${c.id}:${c.firstName}`) ?? null;

/**
 * The reply is registered before the controller is created, because creating it starts the load;
 * the wait ends when that load is done.
 */
async function openClient(status: string): Promise<ClientController> {
  server.on("client.info", { client: { firstName: "伟", phone: "13900000001", status } });
  const c = new ClientController("c1", clientSections);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

describe("the active form's saves", () => {
  it("an edit of an inactive client replaces its inactive entry and leaves the active list", async () => {
    const service = ClientService.instance;
    // Both lists are loaded beforehand, so an entry put into the wrong one would show up.
    runInAction(() => {
      service.activeClients.data = [clientItem({ id: "a1", firstName: "甲" })];
      service.inactiveClients.data = [
        clientItem({ id: "c1", firstName: "伟", status: "inactive" }),
        clientItem({ id: "b1", firstName: "乙", status: "inactive" }),
      ];
    });
    const c = await openClient("inactive");
    const form = new ClientFormState(c);
    form.set("firstName", "大伟");
    // Called directly, without a save request, to test only the copying of the form into the
    // controller and the lists.
    updateController(c, form);
    expect(c.firstName).toBe("大伟");
    expect(ids(service.inactiveClients)).toEqual(["c1:大伟", "b1:乙"]);
    expect(ids(service.activeClients)).toEqual(["a1:甲"]);
  });

  it("adding while the active list is not loaded inserts nothing and still opens the client", async () => {
    server.on("client.create", {
      id: "n1",
      firstName: "小明",
      phone: "13812345678",
      status: "active",
      goals: ["减脂"],
      updatedAt: "2025-06-10T02:00:00.000Z",
    });
    const form = new ClientFormState(null);
    form.set("firstName", "小明");
    form.set("phone", "13812345678");
    form.set("goals", ["减脂"]);
    await saveClient(form, null);
    // The list must stay null: a list holding just the new client would pass for a fully loaded
    // one.
    expect(ClientService.instance.activeClients.data).toBeNull();
    expect(toasts).toContain("success 添加成功");
    expect(Nav.to).toHaveBeenCalledWith("/client?id=n1");

    runInAction(() => {
      ClientService.instance.activeClients.data = [clientItem({ id: "a1", firstName: "甲" })];
    });
    // The same form and the same reply once more, now with the list loaded: this time the new
    // client goes to the front.
    await saveClient(form, null);
    expect(ids(ClientService.instance.activeClients)).toEqual(["n1:小明", "a1:甲"]);
  });

  it("an error reply keeps the form open and the caches as they were", async () => {
    const service = ClientService.instance;
    runInAction(() => {
      service.activeClients.data = [clientItem({ id: "c1", firstName: "伟" })];
    });
    const c = await openClient("active");
    // Registered after opening, so the client itself loads normally and only the save fails.
    server.on("client.update", failure(TRPCErrorCode.BAD_REQUEST, "名字需为1到12个字"));
    const form = new ClientFormState(c);
    form.set("firstName", "改");
    await saveClient(form, c);
    expect(c.firstName).toBe("伟");
    expect(ids(service.activeClients)).toEqual(["c1:伟"]);
    // `Nav.back` is what would close the form, so no call to it means the typed changes are still
    // on screen.
    expect(Nav.back).not.toHaveBeenCalled();
    expect(toasts).toContain("error 名字需为1到12个字");
  });
});
