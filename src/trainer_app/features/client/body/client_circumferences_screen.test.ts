/*
 * Exercises the configuration the girth screen hands to the shared detail screen, without
 * rendering anything. A controller goes into circumferencesConfig, and the cases then read the
 * tabs and call the config's functions directly. The API call, the lookup of the client screen
 * beneath and the client service are replaced by mocks, which record what would have been sent or
 * refreshed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { CircumferenceType } from "#types/body";
import { ClientCircumferencesController } from "./client_circumferences_controller";
import { circumferencesConfig } from "./client_circumferences_screen";

const markClientActivity = vi.fn();
// Vitest hoists this call above the const before it, so the arrow function puts off reading
// markClientActivity until a test calls it.
vi.mock("#services/client_service", () => ({
  ClientService: { instance: { markClientActivity: (id: string) => markClientActivity(id) } },
}));

afterEach(() => {
  // Restoring takes the spies off ClientController and Trpc; clearing also empties the calls
  // recorded by the module-level mock, which outlives a single case.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe("the girth screen", () => {
  it("opens on its type, sends the target and patches the client screen beneath", async () => {
    const reload = vi.fn(async () => {});
    const updateCircumferenceTarget = vi.fn();
    vi.spyOn(ClientController, "getInstanceOptional").mockReturnValue({
      id: "c1",
      circumferenceTargets: new Map([[CircumferenceType.waist, 70]]),
      bodyCircumference: { reload },
      updateCircumferenceTarget,
    } as unknown as ClientController);
    const mutate = vi.spyOn(Trpc, "mutate").mockResolvedValue({ isError: false } as never);
    const config = circumferencesConfig(
      new ClientCircumferencesController("c1", CircumferenceType.thigh),
    );
    expect(config.title).toBe("围度数据");
    expect(config.kinds.map((k) => k.label)).toEqual([
      "胸围",
      "腰围",
      "颈围",
      "臀围",
      "臂围",
      "大腿围",
      "小腿围",
      "肩围",
    ]);
    expect(config.initialIndex).toBe(5);
    const waist = config.kinds[1];
    // The first 70 comes from the mocked target map, the second from circumferenceDefault.
    expect([waist.target(), waist.defaultValue, waist.unit]).toEqual([70, 70, "cm"]);
    // The same target again is still sent.
    expect(await waist.setTarget(70)).toBe(true);
    expect(mutate).toHaveBeenCalledWith("circumference.updateTarget", {
      payload: { clientId: "c1", type: "waist", value: 70 },
    });
    expect(updateCircumferenceTarget).toHaveBeenCalledWith(CircumferenceType.waist, 70);
    config.onChanged("record");
    expect(reload).toHaveBeenCalledOnce();
    expect(markClientActivity).toHaveBeenCalledWith("c1");
  });

  it("starts on 胸围 without a type", () => {
    const config = circumferencesConfig(new ClientCircumferencesController("c1"));
    expect(config.initialIndex).toBe(0);
  });
});
