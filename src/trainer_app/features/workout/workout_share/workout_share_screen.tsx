// "分享训练": a workout or a training as a share card in one of four remembered themes, saved to
// the gallery or handed to the share sheet. The capture is the card alone, at its full height.
import { action, makeObservable, observable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { LazyPageModule } from "#app/lazy_page";
import { WorkoutSetExtension } from "#app/utils/workout";
import { Muscles } from "#app/widgets/muscles/muscles";
import type { ColorValue } from "#constants/colors";
import { AppColors } from "#constants/colors";
import type { Exercise } from "#exercise/exercise";
import { getExerciseSubTypes, getExerciseTypes } from "#exercise/exercise_defaults";
import { AppImages } from "#icons/app_images";
import { UIcons } from "#icons/uicons";
import { useRoute } from "#navigation/navigator_view";
import { storage } from "#platform/storage";
import { TrainerService } from "#services/trainer_service";
import { type ClientInfo, ClientItem } from "#types/client";
import { Training } from "#types/training";
import { Workout, WorkoutSet } from "#types/workout";
import { argbToCss } from "#utils/color";
import { formatDate } from "#utils/date";
import type { ImageFraming } from "#utils/image_framing";
import { PressableOpacity } from "#widgets/controls/pressable";
import { UserAvatar } from "#widgets/media/user_avatar";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { CaptureController, CaptureView } from "#widgets/share/capture_view";
import { saveScreenshot, shareScreenshot } from "#widgets/share/screenshot";
import {
  WorkoutSetsPreview,
  WorkoutSetUnfinishedStyle,
} from "../workout_sets_preview/workout_sets_preview";
import styles from "./workout_share.module.css";
import { storedShareTheme, WorkoutShareTheme, workoutShareThemeKey } from "./workout_share_theme";

export { WorkoutShareTheme } from "./workout_share_theme";

const css = argbToCss;

/** Waits for the web fonts and for every picture in the card, so the capture has them all. */
async function settleCard(element: HTMLElement | null): Promise<void> {
  // Where the document has no font set, the optional chain gives undefined and the await passes
  // straight on.
  await document.fonts?.ready;
  if (element === null) return;
  // Each decode catches its own failure. Without that, one broken picture would reject Promise.all
  // and the capture would fail, where now it goes ahead without that picture.
  await Promise.all(
    [...element.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined)),
  );
}

/** The capture controller of a share card: fonts and pictures settle before each capture. */
export class WorkoutShareCaptureController extends CaptureController {
  /**
   * The wait has to come before super.capture, which draws the card as it stands at that moment.
   * With no element attached, only the fonts are waited for and the base class decides the result.
   */
  override async capture(framing?: ImageFraming): Promise<Uint8Array | null> {
    await settleCard(this.element);
    return super.capture(framing);
  }
}

/**
 * Everything the screen keeps: what is shared, fixed at construction, and the two settings the
 * user can change, detail and theme.
 */
export class WorkoutShareScreenState {
  readonly workout: Workout | null;
  readonly training: Training | null;
  readonly client: ClientItem | null;
  detail = true;
  theme: WorkoutShareTheme;
  readonly sets: WorkoutSet[];
  /**
   * Shared by the CaptureView, which marks what is captured, and the operations bar, which saves
   * and shares it. Both must get this same instance.
   */
  readonly screenshotController = new WorkoutShareCaptureController();

  /**
   * Route arguments are untyped, so each is accepted only if it is an instance of the expected
   * class. Anything else, a plain JSON object included, counts as not given and the screen still
   * opens.
   */
  constructor(args: unknown) {
    const map = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
    this.workout = map.workout instanceof Workout ? map.workout : null;
    this.training = map.training instanceof Training ? map.training : null;
    this.client = map.client instanceof ClientItem ? map.client : null;
    this.theme = storedShareTheme(storage.read(workoutShareThemeKey));
    // Sets passed in explicitly win over the workout's, and those over the training's. Only null
    // and undefined are skipped, so an empty list passed in is used as it is and the card shows no
    // sets.
    const raw =
      [map.sets, this.workout?.sets, this.training?.sets].find(
        (s) => s !== null && s !== undefined,
      ) ?? [];
    this.sets = WorkoutSet.fromJsonList(raw);
    // Only detail and theme are observable, because the other fields do not change after
    // construction. A new field that can change must be listed here, or the screen will not redraw
    // for it.
    makeObservable(this, {
      detail: observable,
      theme: observable,
      setDetail: action,
      setTheme: action,
    });
  }

  setDetail(detail: boolean): void {
    this.detail = detail;
  }

  /**
   * Changes only the state in memory; the write to the device follows from watchTheme, which must
   * be running for the choice to be remembered.
   */
  setTheme(theme: WorkoutShareTheme): void {
    this.theme = theme;
  }

  /** Writes each newly chosen theme to the device; the returned call ends the watch. */
  watchTheme(): () => void {
    return watchShareTheme(() => this.theme, workoutShareThemeKey);
  }
}

export const WorkoutShareScreen = observer(function WorkoutShareScreen() {
  const route = useRoute();
  // The initialiser runs once per mount, so the state and its capture controller survive redraws.
  // Later changes to the route's arguments are not picked up.
  const [state] = useState(() => new WorkoutShareScreenState(route.arguments));
  // watchTheme returns the call that ends the watch, and the effect hands it to React as its
  // cleanup, so nothing is written after the screen is gone.
  useEffect(() => state.watchTheme(), [state]);
  // The theme's background is set on the CaptureView as well as on the frame around it, because
  // the frame lies outside the capture and its colour would be missing from the picture.
  return (
    <WorkoutShareFrame
      title="分享训练"
      controller={state.screenshotController}
      detail={state.detail}
      onDetail={(d) => state.setDetail(d)}
      theme={state.theme}
      onTheme={(t) => state.setTheme(t)}
    >
      <CaptureView
        controller={state.screenshotController}
        style={{ background: css(state.theme.backgroundColor) }}
      >
        <WorkoutShareContent
          workout={state.workout}
          training={state.training}
          client={state.client?.toClientInfo() ?? null}
          theme={state.theme}
          sets={state.sets}
          detail={state.detail}
        />
      </CaptureView>
    </WorkoutShareFrame>
  );
});

/**
 * A share screen's page: the app bar, the card's scrolling frame in the theme's background and
 * the operations bar. `children` is what the frame shows (the captured card, or a loading state).
 */
export function WorkoutShareFrame({
  title,
  testId,
  frameClassName,
  children,
  ...operations
}: {
  title: string;
  testId?: string;
  frameClassName?: string;
  children: ReactNode;
} & Parameters<typeof WorkoutShareOperations>[0]) {
  // The props not named above go to the operations bar untouched, and the frame takes its
  // background from the same theme, so the page and the bar cannot show different themes.
  return (
    <div className={styles.page} data-testid={testId}>
      <ScreenAppBar title={title} />
      <div className={styles.cardArea}>
        <div
          className={
            frameClassName === undefined ? styles.frame : `${styles.frame} ${frameClassName}`
          }
          style={{ background: css(operations.theme.backgroundColor) }}
        >
          {children}
        </div>
      </div>
      <WorkoutShareOperations {...operations} />
    </div>
  );
}

/** Writes each newly chosen theme under `key` on the device; the returned call ends the watch. */
export function watchShareTheme(theme: () => WorkoutShareTheme, key: string): () => void {
  // A reaction does not run for the value it starts with, so opening the screen writes nothing;
  // going from theme 0 to theme 2 writes 2. The index is what is stored, so reordering the themes
  // changes what a remembered choice means.
  return reaction(theme, (t) => void storage.write(key, t.index));
}

/** The card's figures; a training without finished kilograms shows "-". */
export function workoutShareValues(workout: Workout | null, training: Training | null) {
  // With both given, the workout supplies the name and totals, and the training's date and
  // duration are ignored too.
  const source = workout ?? training;
  // A workout is a plan, so its total is shown. A training shows only what was finished and does
  // not fall back to its planned total: 4000 planned with nothing recorded reads "-".
  const volume = workout ? workout.totalVolume : (training?.finishedVolume ?? null);
  // A workout has no day of its own and takes the current one. A training uses its finish, then
  // its start, then now.
  const date = workout ? new Date() : (training?.finishedAt ?? training?.startedAt ?? new Date());
  // Null for every workout, which makes the card leave out the time figure.
  const duration = workout === null ? (training?.duration ?? null) : null;
  return {
    name: source?.name ?? "",
    volume: volume === null ? "-" : `${volume} KG`,
    counts: `${source?.totalSets ?? 0}个 · ${source?.totalRecords ?? 0}组`,
    minutes: duration === null ? null : `${Math.floor(duration / 60)} 分钟`,
    date,
  };
}

/**
 * The card itself, drawn purely from its props, so it can be rendered without the screen, its
 * route or its stored theme.
 */
export function WorkoutShareContent({
  workout = null,
  training = null,
  client = null,
  theme,
  sets,
  detail,
}: {
  workout?: Workout | null;
  /**
   * Besides supplying figures, its presence makes the set list hide unfinished records, and that
   * holds even when a workout is given as well.
   */
  training?: Training | null;
  client?: ClientInfo | null;
  theme: WorkoutShareTheme;
  sets: readonly WorkoutSet[];
  /**
   * False gives the compact list: the cards stay, but without their record rows.
   */
  detail: boolean;
}) {
  const v = workoutShareValues(workout, training);
  // A client passed in wins over the training's own. With neither, the row above the card's name
  // is left out.
  const who = client ?? training?.client ?? null;
  // One figure, its label above its value, each in its own theme colour.
  const pair = (label: string, value: string) => (
    <div className={styles.figure}>
      <div style={{ color: css(theme.labelColor) }} className={styles.label}>
        {label}
      </div>
      <div style={{ color: css(theme.valueColor) }} className={styles.value}>
        {value}
      </div>
    </div>
  );
  // The glow fades to its own colour at zero alpha: the mask clears the top byte, so 0xff336699
  // ends as 0x00336699. The set list always hides its thumbnails here, which is also what lets a
  // capture copy it as it is.
  return (
    <div className={styles.content} data-testid="workout-share-card">
      {theme.glowColor !== null && (
        <div
          className={styles.glow}
          data-testid="workout-share-glow"
          style={{
            background: `linear-gradient(${css(theme.glowColor)}, ${css(theme.glowColor & 0x00ffffff)})`,
          }}
        />
      )}
      <div className={styles.column}>
        {who !== null && _buildClientInfo(who)}
        <div className={styles.name} style={{ color: css(theme.titleColor) }}>
          {v.name}
        </div>
        <div className={styles.figuresRow}>
          <div className={styles.figures}>
            {pair("总容量", v.volume)}
            {pair("动作·组数", v.counts)}
            {v.minutes !== null && pair("训练时长", v.minutes)}
          </div>
          <WorkoutShareMuscles sets={sets} theme={theme} />
        </div>
        <div className={styles.sets}>
          <WorkoutSetsPreview
            sets={sets}
            hideImages
            compact={!detail}
            cardColor={theme.setCardColor}
            titleColor={theme.setTitleColor}
            subtitleColor={theme.setSubtitleColor}
            recordColor={theme.setRecordColor}
            unfinishedStyle={training !== null ? WorkoutSetUnfinishedStyle.hide : null}
          />
        </div>
        <WorkoutShareFooter date={v.date} theme={theme} />
      </div>
    </div>
  );
}

/** The muscles the sets' exercises work, drawn in the theme's paint beside a card's figures. */
export function WorkoutShareMuscles({
  sets,
  theme,
}: {
  sets: readonly WorkoutSet[];
  theme: WorkoutShareTheme;
}) {
  // Unresolved exercises are dropped, and the type guard tells the compiler so. An exercise used
  // in several sets appears several times in this list.
  const exercises = sets
    .flatMap((s) => WorkoutSetExtension.resolvedExercises(s))
    .filter((e): e is Exercise => e !== null);
  return (
    <Muscles
      width={160}
      primary={getExerciseTypes(exercises)}
      secondary={getExerciseSubTypes(exercises)}
      paint={theme.musclesPaint}
    />
  );
}

/** Avatar, name and the coach's line over the card's name. */
function _buildClientInfo(client: ClientInfo): ReactNode {
  // The coach's name comes from the trainer service and not from the client, so it is the same for
  // every client.
  return (
    <div className={styles.client} data-testid="workout-share-client">
      <UserAvatar avatar={client.avatar} name={client.name} size={32} />
      <span className={styles.clientName}>{client.name}</span>
      <span className={styles.coach}>{TrainerService.instance.name}教练指导的训练</span>
    </div>
  );
}

export function WorkoutShareFooter({ date, theme }: { date: Date; theme: WorkoutShareTheme }) {
  return (
    <div className={styles.footer} data-testid="workout-share-footer">
      <span className={styles.date} style={{ color: css(theme.dateColor) }}>
        {formatDate(date, { year: true })}
      </span>
      <span className={styles.spacer} />
      <img src={AppImages.logo} width={24} height={24} alt="" />
      <span className={styles.brand} style={{ color: css(theme.brandColor) }}>
        Velmora
      </span>
    </div>
  );
}

/**
 * An extra button for the bar, placed between the detail and theme buttons. Its label is also the
 * React key, so it must differ from the bar's own labels and from those of other extras.
 */
export interface WorkoutShareOperation {
  handler: () => void;
  icon: (color: ColorValue, size: number) => ReactNode;
  label: string;
}

/**
 * Returns the promise so that a caller can wait for the save; the bar below does not.
 */
export function onSaveImage(controller: CaptureController): Promise<void> {
  return saveScreenshot(controller);
}

export function onShare(controller: CaptureController): Promise<void> {
  return shareScreenshot(controller, "分享训练");
}

export function WorkoutShareOperations({
  controller,
  detail,
  onDetail,
  theme,
  onTheme,
  operations = [],
}: {
  /**
   * Must be the controller given to the CaptureView around the card, as it is the bar's only link
   * to what gets saved or shared.
   */
  controller: CaptureController;
  /**
   * Owned by the parent: a tap only reports the opposite value through onDetail, and the button
   * changes once the new value comes back.
   */
  detail: boolean;
  onDetail: (detail: boolean) => void;
  /**
   * Compared by identity with the entries of WorkoutShareTheme.themes to place the selection dot,
   * so it has to be one of those objects; an equal copy would show no dot.
   */
  theme: WorkoutShareTheme;
  onTheme: (theme: WorkoutShareTheme) => void;
  operations?: readonly WorkoutShareOperation[];
}) {
  // Kept in the bar because nothing outside depends on it. The theme strip stays mounted when
  // closed, moved aside by its own full width, which lets it slide, and is marked hidden for
  // screen readers.
  const [themesOpen, setThemesOpen] = useState(false);
  // Builds one button. The dim factor is the resting opacity, used by the detail button to show at
  // 0.5 that details are off; the others keep the default of 1.
  const item = (label: string, icon: WorkoutShareOperation["icon"], tap: () => void, dim = 1) => (
    <PressableOpacity
      key={label}
      onTap={tap}
      pressedOpacity={0.2}
      className={styles.operation}
      label={label}
    >
      <span
        className={styles.operationInner}
        style={{ opacity: dim }}
        data-testid="share-operation"
      >
        {icon(AppColors.grey800, 22)}
        <span className={styles.operationLabel}>{label}</span>
      </span>
    </PressableOpacity>
  );
  return (
    <div className={styles.bar}>
      <div className={styles.items}>
        {item("详细内容", UIcons.dumbbell, () => onDetail(!detail), detail ? 1 : 0.5)}
        {operations.map((o) => item(o.label, o.icon, o.handler))}
        {item("颜色主题", UIcons.colors, () => setThemesOpen(!themesOpen))}
        {item("保存图片", UIcons.imageDownload, () => void onSaveImage(controller))}
        {item("分享训练", UIcons.share, () => void onShare(controller))}
      </div>
      <div
        className={styles.themes}
        style={{ transform: themesOpen ? "translateX(0)" : "translateX(100%)" }}
        aria-hidden={!themesOpen}
        data-testid="share-themes"
      >
        {WorkoutShareTheme.themes.map((t) => (
          <PressableOpacity
            key={t.name}
            pressedOpacity={0.2}
            className={styles.themeItem}
            label={t.name}
            onTap={() => {
              // Hands the list's own object to the parent, which keeps the identity check for the
              // selection dot working.
              onTheme(t);
              // Choosing closes the strip, also when the current theme is tapped again. The theme
              // button is the other way to close it.
              setThemesOpen(false);
            }}
          >
            <span
              className={styles.swatch}
              style={{ background: css(t.backgroundColor), borderColor: css(t.titleColor) }}
            >
              <span style={{ color: css(t.titleColor) }}>{t.name}</span>
              {t === theme && (
                <span className={styles.dot} style={{ background: css(t.titleColor) }} />
              )}
            </span>
          </PressableOpacity>
        ))}
      </div>
    </div>
  );
}

/**
 * The screen takes no props here, since it reads what to share from its route's arguments.
 */
export const workoutSharePage: LazyPageModule = {
  page: () => <WorkoutShareScreen />,
};
