// Bench figures of the workout builder (called by scripts/bench.mjs with its helpers): a digit of
// the app's number keyboard in a workout of 20 sets, opened with "编辑" from the library, to the
// next frame; and the heap over open-and-close cycles of "/workout/builder" from the create card.
const benchPress = "dc5597d2fa9d0345097a846d96754a03";
const WORKOUT_NAME = "基准训练";

const num = (id, value, isInt = false) => ({ id, isInt, i: value, f: null, fractionDigits: null });

/** Twenty sets of three rows each, every value typed. */
function twentySets() {
  return Array.from({ length: 20 }, (_, s) => ({
    id: `bench-set-${s}`,
    exercises: [benchPress],
    weightUnit: 1,
    records: Array.from({ length: 3 }, (_, r) => ({
      id: `bench-row-${s}-${r}`,
      type: 0,
      value: {
        weight: num(`w-${s}-${r}`, 40 + r * 5),
        reps: num(`r-${s}-${r}`, 10, true),
        distance: num(`d-${s}-${r}`, null),
      },
    })),
  }));
}

async function openLibrary(page) {
  await page.locator("nav").getByRole("tab").filter({ hasText: "资源库" }).tap();
  await page.getByTestId("library-screen").getByRole("tab", { name: "训练" }).tap();
  await page.getByTestId("create-workout-card").waitFor();
}

export async function workoutBuilder(browser, base, session, h) {
  await h.post(
    base,
    "/trpc/v2/workout.create",
    { json: { name: WORKOUT_NAME, sets: twentySets() } },
    { authorization: session.token },
  );
  const context = await h.newContext(browser, base, session);
  await h.installLatencyProbe(context);
  const { page } = await h.coldPage(context);
  await page.goto("/");
  await h.waitReady(page);
  await openLibrary(page);
  const card = page
    .getByTestId("workout-card")
    .filter({ has: page.getByText(WORKOUT_NAME, { exact: true }) })
    .first();
  await card.getByRole("button", { name: "更多", exact: true }).tap();
  await page.getByRole("menuitem", { name: "编辑" }).tap();
  const builder = page.locator("[data-workout-builder]");
  const cell = builder.locator('[data-workout-input="0-0-m-weight"]');
  await cell.waitFor();
  await cell.locator("..").tap();
  const key = builder.locator("[data-workout-keyboard]").getByRole("button", {
    name: "5",
    exact: true,
  });
  await key.waitFor();
  const keyMs = h.median(
    await h.repeat("a digit of the workout keyboard (20 sets)", async () =>
      h.measureInteraction(page, await h.rawTap(page, key), async () => {}),
    ),
  );
  await context.close();
  return { keyMs };
}

/** Heap after a warm-up cycle, after 20 more and after 40 more cycles of the empty builder. */
export async function builderHeap(browser, base, session, h) {
  const context = await h.newContext(browser, base, session);
  const { page, cdp } = await h.coldPage(context, 1);
  await page.goto("/");
  await h.waitReady(page);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(2500);
  await openLibrary(page);
  const builder = page.locator('[data-route="/workout/builder"]');
  const cycle = async () => {
    await page.getByTestId("create-workout-card").getByText("创建训练").tap();
    await builder.first().locator('[data-workout-header="builder"]').waitFor();
    // An empty builder closes at once.
    await builder.first().getByRole("button", { name: "关闭", exact: true }).first().tap();
    await builder.first().waitFor({ state: "detached" });
  };
  const used = async () => {
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  // As for /settings: the first 20 cycles warm up (compiled code, caches, the editor's chunk);
  // a leak shows from cycle 20 to 40.
  await cycle();
  const first = await used();
  for (let i = 0; i < 20; i++) await cycle();
  const at20 = await used();
  for (let i = 0; i < 20; i++) await cycle();
  const at40 = await used();
  await context.close();
  process.stdout.write("  heap over 40 cycles of /workout/builder: done\n");
  return {
    route: "/workout/builder",
    first20Percent: ((at20 - first) / first) * 100,
    percent: ((at40 - at20) / at20) * 100,
  };
}
