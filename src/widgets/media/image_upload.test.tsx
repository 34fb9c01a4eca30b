// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { type IObservableValue, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ImageUploadOptions, uploadImageFromPicker } from "#api/media_upload";
import { Nav } from "#navigation/nav";
import { PutController } from "#platform/object_store";
import { renderWithNav } from "../screen/nav_test_host";
import { AvatarUpload } from "./avatar_upload";
import { ImageUpload } from "./image_upload";
import { UploadedImage } from "./uploaded_image";

// Exercises the upload tile, the uploaded picture and the avatar with the picker and store
// replaced by a mock; vitest hoists this call above the imports, so the widgets get the mock too.
// Each call waits in `attempts` with its options and its resolver. A test taps, chooses from the
// sheet, moves the progress box that the tile passed in, and then resolves the attempt with an
// address or null.
vi.mock("#api/media_upload", () => ({ uploadImageFromPicker: vi.fn() }));

interface Attempt {
  opts: ImageUploadOptions;
  finish: (url: string | null) => void;
}
/**
 * Replaced by an empty list before each test, so index 0 is that test's first upload.
 */
let attempts: Attempt[];

/** The picker and store as the tile sees them: progress moves, then an address or nothing. */
function setProgress(value: number | null) {
  // Acts on the newest attempt, so a sheet choice must have been tapped first; the tap alone
  // creates none.
  const progress = attempts.at(-1)!.opts.progress!;
  act(() => runInAction(() => progress.set(value)));
}

async function finish(url: string | null) {
  // The async `act` also lets the code after the tile's own `await` run, so `src`, `onUpload` and
  // the failed state are settled when this returns.
  await act(async () => attempts.at(-1)!.finish(url));
}

beforeEach(() => {
  attempts = [];
  vi.mocked(uploadImageFromPicker).mockImplementation(
    (opts = {}) =>
      new Promise((resolve) => {
        // Keeps the promise's own `resolve`, which leaves the upload pending until the test calls
        // `finish`.
        attempts.push({ opts, finish: resolve });
      }),
  );
});

afterEach(() => {
  cleanup();
  Nav.stop();
});

const tile = () => screen.getByTestId("image-upload-tile");
/**
 * Uses the query form, which gives null when no sheet is open, so a test can check for absence as
 * well.
 */
const sheet = () => screen.queryByRole("dialog");

function tapTile(choice?: "拍照" | "从相册中选择") {
  fireEvent.click(tile());
  // Without a choice the sheet stays open for the test to inspect.
  if (choice) fireEvent.click(within(sheet()!).getByRole("button", { name: choice }));
}

describe("ImageUpload", () => {
  it("offers camera and gallery, shows the rising percentage and hands the address back", () => {
    const src = observable.box<string | null>(null);
    // Records what `src` holds at the moment `onUpload` runs, which proves the order of the two
    // and not just that both happened.
    const seen: (string | null)[] = [];
    renderWithNav(
      <ImageUpload
        src={src}
        column
        width={100}
        height={100}
        onUpload={() => seen.push(src.get())}
      />,
    );
    expect(tile().textContent).toBe("上传图片");
    // The `+` demands that the label directly follow the icon inside the column layout.
    expect(tile().querySelector(".column svg + .label")).not.toBeNull();

    tapTile();
    expect(
      within(sheet()!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["拍照", "从相册中选择", "取消"]);
    fireEvent.click(within(sheet()!).getByRole("button", { name: "拍照" }));
    expect(attempts[0].opts).toMatchObject({ camera: true, maxWidth: 1000, maxHeight: 1000 });
    expect(attempts[0].opts.controller).toBeInstanceOf(PutController);

    // Zero is a running upload: a truth test in the tile would show the idle label here.
    setProgress(0);
    expect(tile().textContent).toBe("0% 上传中...");
    setProgress(45);
    expect(tile().textContent).toBe("45% 上传中...");
    // On success the tile's state leaves the progress box alone, so the test clears it in place of
    // the mocked uploader. Without this the tile would still read 45% at the end.
    setProgress(null);
    return finish("http://cdn/media/1").then(() => {
      expect(src.get()).toBe("http://cdn/media/1");
      // `src` held the address before `onUpload` ran.
      expect(seen).toEqual(["http://cdn/media/1"]);
      expect(tile().textContent).toBe("上传图片");
    });
  });

  it("a second tap cancels the running upload and clears its percentage before the sheet opens", async () => {
    renderWithNav(<ImageUpload />);
    tapTile("从相册中选择");
    // Held on to here because the second tap puts a new controller in its place.
    const first = attempts[0].opts.controller!;
    setProgress(30);
    // This tap only opens the sheet, so `attempts` still has one entry, and the cancelled upload
    // is the one resolved below.
    fireEvent.click(tile());
    expect(first.isCancelled).toBe(true);
    expect(tile().textContent).toBe("上传图片");
    expect(sheet()).not.toBeNull();
    // The cancelled attempt ends without an address and leaves the new one alone.
    await act(async () => attempts[0].finish(null));
    // The late null finds a different controller in place and returns early, so the tile does not
    // turn to "上传失败".
    expect(tile().textContent).toBe("上传图片");
  });

  it("a failed upload ends the percentage and shows the failure until the next tap", async () => {
    const onUpload = vi.fn();
    renderWithNav(<ImageUpload onUpload={onUpload} />);
    tapTile("从相册中选择");
    // The percentage is what makes the coming null a failure. With progress still null, the same
    // result counts as a cancelled picker.
    setProgress(60);
    await finish(null);
    expect(tile().textContent).toBe("上传失败");
    expect(onUpload).not.toHaveBeenCalled();
    // The tap clears the failed flag before the sheet opens, so the label is back without a choice
    // being made.
    fireEvent.click(tile());
    expect(tile().textContent).toBe("上传图片");
  });

  it("a cancelled picker leaves the tile as it was", async () => {
    renderWithNav(<ImageUpload label="上传证书" />);
    tapTile("从相册中选择");
    // No progress was ever set, so null ends the attempt without marking it failed.
    await finish(null);
    expect(tile().textContent).toBe("上传证书");
  });

  it("shows its child even while uploading", () => {
    renderWithNav(<ImageUpload child={<i>当前照片</i>} />);
    tapTile("从相册中选择");
    setProgress(10);
    // The child takes the place of the tile's own state, so the 10% is not shown.
    expect(tile().textContent).toBe("当前照片");
  });
});

describe("UploadedImage", () => {
  it("offers 删除照片, which deletes once; cancelling deletes nothing; the tile around it stays shut", () => {
    const onDelete = vi.fn();
    renderWithNav(
      <ImageUpload child={<UploadedImage url="http://cdn/media/1" onDelete={onDelete} />} />,
    );
    // Looks the image up on each call, so a redraw between clicks cannot leave the test with a
    // stale element.
    const picture = () => tile().querySelector("img")!;
    fireEvent.click(picture());
    // The exact list shows that the picture's own sheet opened: had the click reached the tile
    // around it, camera and gallery would be offered.
    expect(
      within(sheet()!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["删除照片", "取消"]);
    fireEvent.click(within(sheet()!).getByRole("button", { name: "取消" }));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(picture());
    fireEvent.click(within(sheet()!).getByRole("button", { name: "删除照片" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Nothing in the whole exchange started an upload.
    expect(attempts).toHaveLength(0);
  });
});

describe("AvatarUpload", () => {
  function renderAvatar(src: IObservableValue<string | null>) {
    renderWithNav(<AvatarUpload src={src} />);
    return screen.getByTestId("avatar-upload");
  }

  it("shows the ring and percentage while uploading, then the uploaded picture", async () => {
    const src = observable.box<string | null>(null);
    const circle = renderAvatar(src);
    expect(circle.querySelector("img")).toBeNull();
    // The circle has no tap handler of its own; the click bubbles up to the pressable that
    // ImageUpload wraps around it.
    fireEvent.click(circle);
    fireEvent.click(within(sheet()!).getByRole("button", { name: "从相册中选择" }));
    setProgress(45);
    // The ring is given 0.45 and reports it as 45, in step with the text.
    expect(within(circle).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("45");
    expect(circle.textContent).toBe("45%");
    // Progress wins over the picture in the circle, so it has to be null before the new image can
    // appear.
    setProgress(null);
    await finish("http://cdn/media/a");
    expect(circle.querySelector("img")?.getAttribute("src")).toBe("http://cdn/media/a");
  });
});
