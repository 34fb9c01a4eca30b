// The pictures of the scored tests, by form, kind and test wire name: the FMS movement pictures
// ("assessment") and both forms' scoring ("rate") and movement ("desc") panels.
const _pictures = import.meta.glob<string>(
  ["/assets/images/fms_*.png", "/assets/images/physical_*.png"],
  { eager: true, query: "?url", import: "default" },
);

export type TestPictureKind = "assessment" | "rate" | "desc";

/** The file's name under assets/images/. */
export function testPictureName(prefix: "physical" | "fms", kind: TestPictureKind, test: string) {
  return `${prefix}_${kind}_${test}.png`;
}

/** The picture's address; undefined for a picture that is not there. */
export function testPicture(
  prefix: "physical" | "fms",
  kind: TestPictureKind,
  test: string,
): string | undefined {
  return _pictures[`/assets/images/${testPictureName(prefix, kind, test)}`];
}
