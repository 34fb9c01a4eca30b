// Own exercises as a trainer makes them: a new one with a picture, a copy of a built-in one that
// takes its place, edited again and deleted, with the library, favourites and preview following.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import { ExerciseBuilderPage } from "./pages/exercise_builder_page";
import { ExerciseLibraryPage } from "./pages/exercise_library_page";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * The same id is expected as the copy's `originalId` and in the file name of its animation.
 */
const BENCH = "dc5597d2fa9d0345097a846d96754a03"; // 杠铃卧推

/** The trainer's own exercises as the stand-in keeps them. */
async function storedExercises(phone: string): Promise<Record<string, unknown>[]> {
  // Signs in for the same phone through the test route and asks the server directly, so the result
  // does not depend on what the app holds in memory.
  const { token } = await createTestSession(phone);
  const res = await fetch(`${baseUrl()}/trpc/v2/trainer.info`, {
    headers: { authorization: token },
  });
  // Unwraps the reply envelope down to the trainer record and returns just its `exercises`.
  return (await res.json()).result.data.json.exercises;
}

/** Signed in as a new trainer, past the prompt to fill in the profile. */
async function openFresh(page: Page, phone: string): Promise<void> {
  await openSignedIn(page, phone);
  await dismissProfilePrompt(page);
}

describe("own exercises", () => {
  const phone = usePhone();

  it("creates one with a picture that leads its group and opens in the preview", async () => {
    const { page } = phone;
    const trainer = "13700003501";
    const log = new ApiLog(page);
    await openFresh(page, trainer);
    const library = await ExerciseLibraryPage.reach(page);
    await library.list.getByText("定制您的专属动作").tap();
    const builder = await new ExerciseBuilderPage(page).shown();
    await expect.poll(() => builder.title.textContent()).toBe("创建动作");
    await builder.media.getByText("未上传").waitFor();
    // A new exercise has nothing to delete yet, so the button must be absent and not merely
    // disabled.
    expect(await builder.deleteButton.count()).toBe(0);

    // Only the name is filled in, so saving must stop in the app: the toast appears and no create
    // call is recorded.
    await builder.fillText("名称", "弹力带推胸");
    await builder.save();
    await library.toast.filter({ hasText: "请完善必填信息" }).waitFor();
    expect(log.of("exercise.create")).toEqual([]);

    await builder.pickRecordType("力量动作");
    await builder.pickTags("主要分类", ["胸大肌"]);
    await builder.pickTags("所需器械", ["杠铃"]);
    await builder.uploadImage(7);
    // The media area stands at index 2 after the upload, and the preview further down must open at
    // that same index.
    expect(await builder.media.getAttribute("data-media-index")).toBe("2");
    await builder.save();
    await builder.closed();

    const [create] = log.of("exercise.create");
    // Array equality also checks order and length, so an extra key fails here. Fields left blank,
    // such as the instruction, must be left out of the call and not sent empty.
    expect(Object.keys(create.input as object)).toEqual([
      "type",
      "subTypes",
      "recordType",
      "equipment",
      "name",
      "images",
    ]);
    // The picked labels travel as numbers: with 胸大肌 and 杠铃 chosen, `type` is 4 and `equipment` is
    // 1.
    expect(create.input).toMatchObject({ name: "弹力带推胸", subTypes: [], type: 4, equipment: 1 });
    const preview = library.preview;
    await preview.root.waitFor();
    expect(await preview.name.textContent()).toBe("弹力带推胸");
    expect(await preview.media.getAttribute("data-media-index")).toBe("2");
    await page.goBack();
    await preview.root.waitFor({ state: "detached" });
    // The chest section starts with the barbell group, which the new exercise leads.
    await expect.poll(() => library.rows.first().textContent()).toContain("弹力带推胸");
    // The list above could come from the app's own state; this confirms that the server stored
    // exactly one exercise.
    expect((await storedExercises(trainer)).map((e) => e.name)).toEqual(["弹力带推胸"]);
  });

  it("saving an unchanged built-in exercise sends nothing", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    await openFresh(page, "13700003502");
    const library = await ExerciseLibraryPage.reach(page);
    await library.typeSearch("杠铃卧推");
    await library.row("杠铃卧推").tap();
    await library.preview.header.getByRole("button", { name: "编辑" }).tap();
    const builder = await new ExerciseBuilderPage(page).shown();
    await expect.poll(() => builder.title.textContent()).toBe("编辑动作");
    // The builder opens with the first thumbnail as the current one, before anything is changed.
    expect(await builder.thumbnails.first().getAttribute("data-current")).toBe("true");
    await builder.save();
    await library.toast.filter({ hasText: "已保存" }).waitFor();
    await builder.closed();
    // Filtering by prefix catches a create, an update or a delete alike, while calls such as
    // loading the trainer stay allowed. The saved toast must appear even though nothing was sent.
    expect(log.calls.filter((c) => c.procedure.startsWith("exercise."))).toEqual([]);
  });

  it("copies a built-in exercise, edits the copy and deletes it, bringing the built-in one back", async () => {
    const { page } = phone;
    const trainer = "13700003503";
    const log = new ApiLog(page);
    await openFresh(page, trainer);
    const library = await ExerciseLibraryPage.reach(page);
    const preview = library.preview;
    await library.typeSearch("杠铃卧推");
    await library.row("杠铃卧推").tap();
    await preview.header.getByRole("button", { name: "编辑" }).tap();
    // Declared with `let` because the builder is opened three times in this test, and each opening
    // gets its own page object once it is shown.
    let builder = await new ExerciseBuilderPage(page).shown();
    // A built-in exercise cannot be deleted. The button is awaited further down, once the same
    // editor opens on the trainer's copy.
    expect(await builder.deleteButton.count()).toBe(0);
    await builder.fillText("名称", "我的杠铃卧推");
    await builder.save();
    await builder.closed();

    const [create] = log.of("exercise.create");
    // `originalId` ties the copy to the exercise it replaces; the library needs that link to hide
    // the built-in one and to bring it back after the deletion.
    expect(create.input).toMatchObject({ name: "我的杠铃卧推", originalId: BENCH });
    // The preview shows the copy, with the built-in animation.
    await expect.poll(() => preview.name.textContent()).toBe("我的杠铃卧推");
    expect(await preview.animationSource()).toContain(`/res/exercises/${BENCH}_1080.gif`);
    // Search and library show the copy in the built-in one's place.
    await expect.poll(() => library.row("我的杠铃卧推").count()).toBe(1);
    // The copy's name contains the built-in one's, so a count of zero holds only if `row` matches
    // the whole name and not a part of it.
    expect(await library.row("杠铃卧推").count()).toBe(0);

    // Starring the copy sets up the end of the test, where deleting it must also take it out of
    // the favourites.
    await preview.star("收藏").tap();
    await library.toast.filter({ hasText: "已收藏" }).waitFor();
    await preview.header.getByRole("button", { name: "编辑" }).tap();
    builder = await new ExerciseBuilderPage(page).shown();
    await builder.deleteButton.waitFor();
    await builder.fillText("动作步骤", "");
    await builder.save();
    await builder.closed();
    const [update] = log.of("exercise.update");
    // An emptied text is left out of the update altogether, and the server then stores null for
    // it, as the next check shows.
    expect(update.input).not.toHaveProperty("instruction");
    // Kept beyond this check because its id is compared with the input of the delete call below.
    const [stored] = await storedExercises(trainer);
    expect(stored).toMatchObject({ name: "我的杠铃卧推", instruction: null, originalId: BENCH });

    await preview.header.getByRole("button", { name: "编辑" }).tap();
    builder = await new ExerciseBuilderPage(page).shown();
    await builder.delete();
    await builder.closed();
    // The preview lies beneath the builder and shows the deleted exercise, so it has to close as
    // well.
    await preview.root.waitFor({ state: "detached" });
    await library.toast.filter({ hasText: "已删除" }).waitFor();
    await expect.poll(() => library.row("杠铃卧推").count()).toBe(1);
    expect(await library.row("我的杠铃卧推").count()).toBe(0);
    expect(log.of("exercise.delete").map((c) => c.input)).toEqual([{ id: stored.id }]);
    await library.clearSearch.tap();
    // The copy was this new trainer's only favourite, so the favourites section must vanish and
    // another title lead the list.
    await expect.poll(() => library.titles.first().textContent()).not.toBe("收藏");
    expect(await storedExercises(trainer)).toEqual([]);
  });
});
