/*
 * Checks that the config built for the biometric screen works for its own client id, with the
 * network call and the activity marker stubbed. Each case first fakes the open client screen
 * through openClientScreen, then builds a config for client "c1" and drives its first kind and its
 * change callback. With "c1" open beneath, targets and reloads reach that screen; with "c2" open
 * they must not, while the server write and the activity mark still happen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { ClientBiometricsController } from "#app/controllers/client/client_biometrics_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import { BiometricType } from "#types/body";
import { biometricsConfig } from "./client_biometrics_screen";

/**
 * vi.mock is hoisted above the imports, so its factory wraps this mock in an arrow that reads the
 * variable when called, not while the modules load.
 */
const markClientActivity = vi.fn();
vi.mock("#services/client_service", () => ({
  ClientService: { instance: { markClientActivity: (id: string) => markClientActivity(id) } },
}));

// The spies on static methods are put back, and the calls recorded by the module-level mock are
// cleared so they don't count in the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

function openClientScreen(id: string) {
  const reload = vi.fn(async () => {});
  const updateBiometricTarget = vi.fn();
  vi.spyOn(ClientController, "getInstanceOptional").mockReturnValue({
    id,
    biometricTargets: new Map([[BiometricType.weight, 60]]),
    bodyOverview: { reload },
    updateBiometricTarget,
  } as unknown as ClientController);
  return { reload, updateBiometricTarget };
}

describe("the biometric screen's client", () => {
  it("takes the targets and reloads the overview of its own client's screen", async () => {
    const { reload, updateBiometricTarget } = openClientScreen("c1");
    vi.spyOn(Trpc, "mutate").mockResolvedValue({ isError: false } as never);
    const config = biometricsConfig(new ClientBiometricsController("c1", BiometricType.fat));
    // Fat is third in BiometricType.values, hence index 2, while kinds[0] is weight, the one type
    // given a target above.
    expect(config.initialIndex).toBe(2);
    expect(config.kinds[0].target()).toBe(60);
    await config.kinds[0].setTarget(61);
    expect(updateBiometricTarget).toHaveBeenCalledWith(BiometricType.weight, 61);
    config.onChanged("record");
    expect(reload).toHaveBeenCalledOnce();
    expect(markClientActivity).toHaveBeenCalledWith("c1");
  });

  it("opened over another client's screen shows no targets and reloads nothing", async () => {
    const { reload, updateBiometricTarget } = openClientScreen("c2");
    const mutate = vi.spyOn(Trpc, "mutate").mockResolvedValue({ isError: false } as never);
    const config = biometricsConfig(new ClientBiometricsController("c1"));
    expect(config.initialIndex).toBe(0);
    expect(config.kinds[0].target()).toBeNull();
    await config.kinds[0].setTarget(61);
    expect(mutate).toHaveBeenCalledWith("biometric.updateTarget", {
      payload: { clientId: "c1", type: "weight", value: 61 },
    });
    expect(updateBiometricTarget).not.toHaveBeenCalled();
    config.onChanged("record");
    expect(reload).not.toHaveBeenCalled();
    expect(markClientActivity).toHaveBeenCalledWith("c1");
  });
});
