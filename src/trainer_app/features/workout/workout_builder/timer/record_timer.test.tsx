// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { Observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LOGGER, openSession, startSessionNav } from "#app/controllers/workout_builder_test_kit";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { overlay } from "#platform/overlay";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openRecordTimerDialog } from "./record_timer";

// Vitest hoists this above the imports, so the modules under test load with silent cues.
vi.mock("#app/utils/training_cues", () => ({
  onTrainingTimerCountdown: vi.fn(),
  onTrainingTimerEnd: vi.fn(),
  preloadTrainingCues: vi.fn(),
  // Must return a function, because the interval timer's module builds its cues while it loads and
  // the rest dialog's module imports it.
  trainingCue: () => vi.fn(),
}));
// Stubbed so that finishing a row does not run the real refresh.
vi.mock("#app/flows/training_refresh", () => ({ refreshTrainingViews: vi.fn() }));

beforeAll(loadLibrary);

// The services start on real timers; the fakes go in before the session navigation starts. Date is
// faked too, so the clock and the ticks advance together.
beforeEach(async () => {
  await setUpServiceTest();
  await initServices();
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  startSessionNav();
});

afterEach(() => {
  cleanup();
  // Iterates over a copy, so closing a dialog cannot disturb the loop.
  for (const d of [...overlay.dialogs]) d.handle.close();
  Nav.stop();
  vi.useRealTimers();
  tearDownServiceTest();
});

/** The overlay's dialogs, oldest first. */
function Dialogs() {
  // The Observer redraws when the overlay's list changes, which lets the tests see dialogs open
  // and close without the app's own host.
  return (
    <Observer>
      {() => (
        <>
          {overlay.dialogs.map((d) => (
            <Fragment key={d.id}>{d.render(d.handle) as ReactNode}</Fragment>
          ))}
        </>
      )}
    </Observer>
  );
}

/**
 * Gives a finished row whose rest of setRest seconds is counting down.
 */
async function restingRow(setRest: number) {
  const c = openSession(LOGGER, { query: { clientId: "c1" } });
  // Advancing by zero lets pending promises and due timers run before the session is used.
  await act(() => vi.advanceTimersByTimeAsync(0));
  runInAction(() => {
    c.sets.push(plainSet(EX.bench, [row([50, 10])], { rest: setRest }));
  });
  // Taken back from the store, so the test acts on the session's own row.
  const record = c.sets[0].records![0];
  runInAction(() => c.finishRecord(0, record));
  return { c, record };
}

describe("the rest dialog", () => {
  it("disables -10s at a total of 10", async () => {
    const { record } = await restingRow(10);
    render(<Dialogs />);
    act(() => openRecordTimerDialog(record));
    // The button needs a total above 10, so exactly 10 disables it and the 20 reached below
    // enables it.
    expect(screen.getByRole("button", { name: "-10s" })).toHaveProperty("disabled", true);
    act(() => screen.getByRole("button", { name: "+10s" }).click());
    expect(screen.getByRole("button", { name: "-10s" })).toHaveProperty("disabled", false);
    expect(screen.getByTestId("rest-total").textContent).toBe("20s");
  });

  it("closes itself when its rest ends under an alert, which stays", async () => {
    const { c, record } = await restingRow(10);
    render(<Dialogs />);
    act(() => openRecordTimerDialog(record));
    // Opened second, so the alert lies above the rest dialog when the countdown ends.
    act(() => openAlertDialog("提醒"));
    expect(overlay.dialogs.length).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The rest that ran out is now recorded on the row.
    expect(record.rest).toBe(10);
    expect(screen.queryByRole("dialog", { name: "休息计时" })).toBeNull();
    // The remaining dialog is the alert: the rest dialog closed its own card, not the topmost one.
    expect(overlay.dialogs.length).toBe(1);
    // The spent entry goes at the next tick.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(c.timers.size).toBe(0);
    expect(screen.getByRole("alertdialog", { name: "提醒" })).toBeTruthy();
  });
});
