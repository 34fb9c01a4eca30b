// "/workout?id=": one library template read-only: its header in the theme colour with the tilted
// cover, the target muscles with the figure, the equipment, the description and the sets. The
// library makes sure the details are cached before it opens the page; nothing is fetched here.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { openClientSelector } from "#app/features/client/client_selector";
import { openWorkoutBuilder, openWorkoutShare, startTraining } from "#app/flows/training";
import type { LazyPageModule } from "#app/lazy_page";
import { Muscles } from "#app/widgets/muscles/muscles";
import { MusclesPaint } from "#app/widgets/muscles/muscles_paint";
import { cssColor } from "#constants/colors";
import type { Exercise } from "#exercise/exercise";
import { getExerciseSubTypes, getExerciseTypes } from "#exercise/exercise_defaults";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { useRoute } from "#navigation/navigator_view";
import { parseIntStrict } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { WorkoutService } from "#services/workout_service";
import { Workout } from "#types/workout";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { TagSize, Tags, TagVariant } from "#widgets/controls/tag";
import { CachedImage } from "#widgets/media/cached_image";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { useSafeAreaInsets } from "#widgets/screen/safe_area";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { WorkoutSetsPreview } from "../workout_sets_preview/workout_sets_preview";
import { WorkoutPreviewController } from "./workout_preview";
import styles from "./workout_preview.module.css";

export const WORKOUT_LOAD_FAILED_TEXT = "训练加载失败，请返回重试";
/**
 * Scroll distance beyond the top safe area after which the name moves into the app bar. With a top
 * inset of 44, the title appears once `scrollTop` exceeds 204.
 */
const TITLE_AFTER_PX = 160;

/** The names joined by "、", or "-" for none. */
export function typeNames(labels: readonly string[]): string {
  return labels.length === 0 ? "-" : labels.join("、");
}

/** The distinct equipment names in first-seen order, or "-". */
export function equipmentNames(exercises: readonly Exercise[]): string {
  // The controller's exercises keep their repeats, so duplicates are dropped here: barbell,
  // dumbbell, barbell becomes "barbell, dumbbell".
  const names = [...new Set(exercises.map((e) => e.equipmentName))];
  return names.length === 0 ? "-" : names.join(", ");
}

/**
 * `color` is an ARGB integer like the other colours here, so it has to pass through `cssColor`
 * before it can be used in a style.
 */
function RingTitle({ color, label }: { color: number; label: string }) {
  return (
    <div className={styles.ringTitle}>
      <span className={styles.ring} style={{ borderColor: cssColor(color) }} />
      {label}
    </div>
  );
}

/**
 * The text and the muscle figure are fed from the same two lists, so a change to either list shows
 * in both. A group without entries reads "-", while its ring title stays.
 */
export function WorkoutPreviewFocus({ exercises }: { exercises: readonly Exercise[] }) {
  const primary = getExerciseTypes(exercises);
  const secondary = getExerciseSubTypes(exercises);
  return (
    <div className={styles.focus} data-testid="workout-focus">
      <div className={styles.focusText}>
        <RingTitle color={0xff6dd400} label="主要" />
        <div className={styles.names} data-testid="focus-primary">
          {typeNames(primary.map((t) => t.label))}
        </div>
        <div style={{ height: 22 }} />
        <RingTitle color={0xffbdbdbd} label="次要" />
        <div className={styles.names} data-testid="focus-secondary">
          {typeNames(secondary.map((t) => t.label))}
        </div>
      </div>
      <Muscles width={120} primary={primary} secondary={secondary} paint={MusclesPaint.standard} />
    </div>
  );
}

export function WorkoutPreviewEquipments({ exercises }: { exercises: readonly Exercise[] }) {
  return (
    <div className={styles.equipments} data-testid="workout-equipments">
      {equipmentNames(exercises)}
    </div>
  );
}

export function WorkoutPreviewDescription({ description }: { description: string }) {
  // An empty description takes up no space, not even for the note icon. Only the exact empty
  // string counts, so a description of spaces still draws the box.
  if (description === "") return null;
  return (
    <div className={styles.description} data-testid="workout-description">
      {ColoredIcons.stickyNote(20)}
      <div className={styles.descriptionText}>{description}</div>
    </div>
  );
}

/**
 * Expects a controller that was built successfully; `WorkoutPreviewScreen` deals with the failed
 * case before rendering this. Being an observer, it redraws the header, muscles, equipment and
 * sets when `loadFromWorkout` replaces the template.
 */
const PreviewBody = observer(function PreviewBody({
  controller,
}: {
  controller: WorkoutPreviewController;
}) {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  // Set on each scroll event, but React skips the redraw while the boolean stays the same, so in
  // effect the page redraws only when the threshold is crossed.
  const [titleShown, setTitleShown] = useState(false);
  // Tells `onEdit`, after its wait, whether the page is still mounted. A ref fits because the
  // waiting function must read the current value, not the one captured at render, and changing it
  // needs no redraw.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Read from the observable on each render, so the name, colour and totals below follow a saved
  // edit.
  const w = controller.workout;
  const onEdit = async () => {
    const saved = await openWorkoutBuilder({ workoutId: controller.workoutId });
    // The page may have gone while the builder was open, so both the mount flag and the route are
    // checked before its state is touched. A null result means there is no saved template to take
    // over, and the preview keeps what it shows.
    if (saved !== null && alive.current && !route.controllers.isClosed) {
      controller.loadFromWorkout(saved);
    }
  };
  // Needs no separate `sets`, unlike sharing from the list: this workout was decoded from the
  // cached details or returned by the builder.
  const onShare = () => openWorkoutShare({ workout: controller.workout });
  // The training starts from the selector's callback, so nothing is started until a client has
  // been passed back. The workout id is read at that moment, not when the selector opens.
  const onStartTraining = () =>
    void openClientSelector(
      (client) => void startTraining({ clientId: client.id, workoutId: controller.workoutId }),
    );
  // The band behind the header fades from the theme colour to the same colour at alpha 80 of 255,
  // about 31%. The mask removes the theme's own alpha, `80 << 24` puts the new one in its place,
  // and `>>> 0` makes the result unsigned, which would matter for an alpha of 128 or more. For
  // example, 0xff336699 becomes 0x50336699.
  return (
    <div className={styles.page} data-testid="workout-preview">
      <div
        className={styles.band}
        style={{
          background: `linear-gradient(${cssColor(w.theme)}, ${cssColor(((80 << 24) | (w.theme & 0xffffff)) >>> 0)})`,
        }}
      />
      <div className={styles.bar}>
        <ScreenAppBar
          back
          title={titleShown ? w.name : ""}
          backgroundColor={w.theme}
          actions={
            <>
              <Button
                variant={ButtonVariant.transparent}
                size={ButtonSize.md}
                icon={UIcons.share}
                iconSize={24}
                ariaLabel="分享"
                onPressed={onShare}
              />
              <span style={{ width: 6 }} />
              <Button
                variant={ButtonVariant.transparent}
                size={ButtonSize.md}
                icon={UIcons.edit}
                iconSize={24}
                ariaLabel="编辑"
                onPressed={() => void onEdit()}
              />
            </>
          }
        />
      </div>
      <div
        className={styles.scroll}
        onScroll={(e) => setTitleShown(e.currentTarget.scrollTop > insets.top + TITLE_AFTER_PX)}
        data-testid="workout-preview-scroll"
      >
        <div className={styles.header}>
          <div className={styles.headerText}>
            <div className={styles.title} data-testid="workout-preview-name">
              {w.name}
            </div>
            <div className={styles.summary}>
              {`${w.totalSets}个动作 · ${w.totalRecords}组 · ${w.totalVolume}KG容量`}
            </div>
            <div className={styles.tags}>
              <Tags items={w.tags} spacing={8} variant={TagVariant.dark} size={TagSize.sm} />
            </div>
          </div>
          <div className={styles.cover}>
            <CachedImage url={w.cover} width={130} height={130} fit="cover" alt="封面" />
          </div>
        </div>
        <div className={styles.panel}>
          <div className={styles.sectionTitle}>训练目标</div>
          <div style={{ height: 16 }} />
          <WorkoutPreviewFocus exercises={controller.exercises} />
          <div style={{ height: 32 }} />
          <div className={styles.sectionTitle}>器材</div>
          <div style={{ height: 12 }} />
          <WorkoutPreviewEquipments exercises={controller.exercises} />
          <WorkoutPreviewDescription description={w.description} />
          <div style={{ height: 12 }} />
          <WorkoutSetsPreview sets={controller.sets} />
        </div>
        <div style={{ height: insets.bottom + 32 }} />
      </div>
      <div className={styles.start} style={{ bottom: insets.bottom }}>
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.lg}
          icon={UIcons.play}
          text="开始训练"
          width={118}
          onPressed={onStartTraining}
        />
      </div>
    </div>
  );
});

/** The controller of the cached details, or null when they are missing or do not decode. */
export function previewControllerOf(id: number | null): WorkoutPreviewController | null {
  // A null id comes from a route whose `id` is absent or does not parse; there is nothing to look
  // up.
  if (id === null) return null;
  const raw = WorkoutService.instance.getRaw(id);
  if (raw === null) return null;
  try {
    // Two decodings happen inside the `try`: the workout here, and its sets in the controller's
    // constructor. If either throws, the whole preview is given up, so no half-filled page is
    // shown.
    return new WorkoutPreviewController(Workout.fromJson(raw));
  } catch (error) {
    // The user sees the same text for a bad id, missing details and details that do not decode.
    // Only the last case is logged, with the id, so the log is what tells it apart.
    logger.error(`workout preview ${id}: the cached workout does not decode`, error);
    return null;
  }
}

export function WorkoutPreviewScreen({ id }: { id: number | null }) {
  // Built once per mount. A later change of `id` or of the cache does not rebuild it; after
  // opening, new data arrives only through `loadFromWorkout`.
  const [controller] = useState(() => previewControllerOf(id));
  if (controller === null) {
    return (
      <div className={styles.page}>
        <ScreenAppBar back />
        <ErrorScreen message={WORKOUT_LOAD_FAILED_TEXT} />
      </div>
    );
  }
  // The body is a component of its own so that its hooks can rely on a non-null controller;
  // calling them after the early return above would break React's rule of a fixed hook order.
  return <PreviewBody controller={controller} />;
}

export const workoutPreviewPage: LazyPageModule = {
  page: (route) => {
    const text = route.query.id;
    let id: number | null = null;
    try {
      // "?id=12" gives 12. A missing `id` gives null, and so does text that makes `parseIntStrict`
      // throw, so a malformed address ends on the error screen with its back button instead of
      // breaking the route.
      id = text === undefined ? null : parseIntStrict(text);
    } catch {
      id = null;
    }
    return <WorkoutPreviewScreen id={id} />;
  },
};
