// The content a workout template or a training is saved with, checked field by field so that a
// refusal reads as one sentence of its own. Keys a procedure does not hold are dropped by zod.
import { z } from "zod";
import { isCleanText } from "./input_rules";
import { badRequest } from "./records";
import { isSetList } from "./workout_sets";

/** The builder's own words for a blank name. */
export const contentNameRequiredMessage = "请输入训练名称";
/**
 * The limits in these sentences are written out by hand. The numbers 64, 1000, 12, 20, 4 and 300
 * stand again in `checkContent`, so a changed limit has to be changed in both places.
 */
export const contentNameMessage = "训练名称需为1到64个字符";
export const contentDescriptionMessage = "训练说明最多1000个字符";
export const contentTagsMessage = "最多20个标签，每个标签最多12个字符";
export const contentImagesMessage = "最多上传4张照片";
export const contentMediaMessage = "图片或视频地址有误";
export const contentThemeMessage = "主题色有误";
export const contentCoverMessage = "封面地址有误";
export const contentSetsMessage = "最多300个动作";
export const contentSetsShapeMessage = "动作数据有误";

const mediaMaxLength = 2_048;

/** Loose types, so every refusal comes from `checkContent` with its own message. */
export const contentFields = {
  name: z.string(),
  description: z.string().nullish(),
  tags: z.array(z.unknown()).nullish(),
  images: z.array(z.unknown()).nullish(),
  video: z.string().nullish(),
  theme: z.string().nullish(),
  cover: z.string().nullish(),
  sets: z.array(z.unknown()).nullish(),
};

/**
 * Absent and null input end up alike: an empty string or list for the first fields, null for
 * video, theme and cover.
 */
export interface CheckedContent {
  name: string;
  description: string;
  tags: string[];
  images: string[];
  video: string | null;
  theme: string | null;
  cover: string | null;
  sets: Record<string, unknown>[];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Runs the checks from top to bottom, so the first failing field decides the message. Each check
 * relies on `badRequest` not returning, since nothing after it looks at the value again.
 */
export function checkContent(input: {
  name: string;
  description?: string | null;
  tags?: unknown[] | null;
  images?: unknown[] | null;
  video?: string | null;
  theme?: string | null;
  cover?: string | null;
  sets?: unknown[] | null;
}): CheckedContent {
  // Trimmed first, so a name of three spaces gets the "required" message, and outer spaces do not
  // count towards the 64.
  const name = input.name.trim();
  if (name === "") badRequest(contentNameRequiredMessage);
  if (name.length > 64 || !isCleanText(name, false)) badRequest(contentNameMessage);
  const description = input.description ?? "";
  if (description.length > 1_000) badRequest(contentDescriptionMessage);
  const tags = input.tags ?? [];
  // Trimming only detects blank tags. The tag is kept as sent, so " abc " counts as 5 of its 12
  // characters.
  if (
    tags.length > 20 ||
    tags.some(
      (t) => typeof t !== "string" || t.trim() === "" || t.length > 12 || !isCleanText(t, false),
    )
  ) {
    badRequest(contentTagsMessage);
  }
  const images = input.images ?? [];
  if (images.length > 4) badRequest(contentImagesMessage);
  if (images.some((i) => typeof i !== "string" || i === "" || i.length > mediaMaxLength)) {
    badRequest(contentMediaMessage);
  }
  // Null means no video; an empty string is refused rather than read as null.
  const video = input.video ?? null;
  if (video !== null && (video === "" || video.length > mediaMaxLength))
    badRequest(contentMediaMessage);
  const theme = input.theme ?? null;
  // Six digits are required: "#FFAA00" passes and is returned as "#ffaa00", while "#FA0" is
  // refused.
  if (theme !== null && !/^#[0-9a-fA-F]{6}$/.test(theme)) badRequest(contentThemeMessage);
  const cover = input.cover ?? null;
  if (cover !== null && (cover === "" || cover.length > mediaMaxLength))
    badRequest(contentCoverMessage);
  const sets = input.sets ?? [];
  if (sets.length > 300) badRequest(contentSetsMessage);
  // `isSetList` only answers yes or no, so the sets returned below are the caller's own objects,
  // not parsed copies.
  if (!sets.every(isMap) || !isSetList(sets)) badRequest(contentSetsShapeMessage);
  return {
    name,
    description,
    tags: tags as string[],
    images: images as string[],
    video,
    theme: theme?.toLowerCase() ?? null,
    cover,
    sets: sets as Record<string, unknown>[],
  };
}
