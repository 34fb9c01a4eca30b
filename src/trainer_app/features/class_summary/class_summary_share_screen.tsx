// "/class_summary/share": a saved class summary as a share card in one of the four remembered
// themes, with its photos, the trainer's words, the linked training and one sticker.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import {
  WorkoutSetsPreview,
  WorkoutSetUnfinishedStyle,
} from "#app/features/workout/workout_sets_preview/workout_sets_preview";
import {
  WorkoutShareCaptureController,
  WorkoutShareFooter,
  WorkoutShareFrame,
  WorkoutShareMuscles,
  type WorkoutShareTheme,
  watchShareTheme,
} from "#app/features/workout/workout_share/workout_share_screen";
import { storedShareTheme } from "#app/features/workout/workout_share/workout_share_theme";
import type { LazyPageModule } from "#app/lazy_page";
import { UIcons } from "#icons/uicons";
import type { NavRoute } from "#navigation/nav_route";
import { useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { storage } from "#platform/storage";
import { TrainerService } from "#services/trainer_service";
import { ClassSummary } from "#types/class_summary";
import { Training } from "#types/training";
import { WorkoutSet } from "#types/workout";
import { argbToCss } from "#utils/color";
import { formatName } from "#utils/format";
import { PressableOpacity } from "#widgets/controls/pressable";
import { CachedImage } from "#widgets/media/cached_image";
import { openMultipleImagePreview } from "#widgets/media/image_preview";
import { UserAvatar } from "#widgets/media/user_avatar";
import { Loading } from "#widgets/screen/loading";
import { CaptureView } from "#widgets/share/capture_view";
import { openBottomSheet, useBottomSheet } from "#widgets/sheets/bottom_sheet";
import { loadLinkedTraining } from "./class_summary_controller";
import styles from "./class_summary_share.module.css";
import {
  classSummaryShareThemeKey,
  momentRows,
  type Sticker,
  stickerBox,
  stickerRows,
  wildStickerRows,
} from "./class_summary_share_layout";

/**
 * Theme colours are numbers with alpha in the top byte, so each has to pass through here before it
 * reaches a style.
 */
const css = argbToCss;

// The card's pictures as the bundler sees them, only in this page's chunk.
const _pictures = import.meta.glob<string>(
  ["/assets/images/class_summary_bg_*.png", "/assets/images/class_summary_sticker_*.png"],
  { query: "?url", import: "default", eager: true },
);

/** The address of a picture named by its path under the project ("assets/images/…"). */
export function classSummaryPictureUrl(path: string): string {
  // The glob's keys begin with a slash and the callers' paths do not:
  // "assets/images/class_summary_sticker_0.png" is looked up as
  // "/assets/images/class_summary_sticker_0.png". A path outside the two patterns above gives an
  // empty string and raises no error.
  return _pictures[`/${path}`] ?? "";
}

/**
 * Holds what one opening of the share screen can change: the theme, the sticker, the detail switch
 * and the linked training. The screen creates it once, starts `load` and `watchTheme` after
 * mounting, and the card redraws from the observable fields.
 */
export class ClassSummaryShareState {
  readonly summary: ClassSummary;
  loading = false;
  showDetail = true;
  /**
   * Null until one is picked; a later pick replaces it, so the card carries one at most.
   */
  sticker: Sticker | null = null;
  theme: WorkoutShareTheme;
  training: Training | null = null;
  /**
   * Filled together with `training`, and empty for a summary that has none.
   */
  sets: WorkoutSet[] = [];
  readonly screenshotController = new WorkoutShareCaptureController();
  /**
   * Not observable, because nothing is drawn from it; it only guards `load`.
   */
  private started = false;

  constructor(args: unknown) {
    // Checked here as well as in the binding, so the class keeps its rule when it is created
    // without a route, and `args` is narrowed for the assignment below.
    if (!(args instanceof ClassSummary)) throw new Error("Invalid arguments");
    this.summary = args;
    // Read while constructing, so the first draw already has the remembered theme and does not
    // switch from a default.
    this.theme = storedShareTheme(storage.read(classSummaryShareThemeKey));
    // The fields marked `observableRef` are tracked by reference only: assigning a new object
    // redraws the card, while a change inside the old one does not. Replace them whole.
    makeObservable(this, {
      loading: observable,
      showDetail: observable,
      sticker: observableRef,
      theme: observableRef,
      training: observableRef,
      sets: observableRef,
      setShowDetail: action,
      setTheme: action,
      setSticker: action,
    });
  }

  setShowDetail(v: boolean): void {
    this.showDetail = v;
  }

  setTheme(theme: WorkoutShareTheme): void {
    this.theme = theme;
  }

  setSticker(sticker: Sticker): void {
    this.sticker = sticker;
  }

  /** Writes each newly chosen theme to the device; the returned call ends the watch. */
  watchTheme(): () => void {
    // The theme is passed as a function so the watch can read the current value each time, not the
    // one held when it began.
    return watchShareTheme(() => this.theme, classSummaryShareThemeKey);
  }

  /** Loads the linked training; `close` ends the screen when it cannot be had. */
  async load(close: () => void): Promise<void> {
    // With no linked training `loading` stays false, so the card is drawn at once without the
    // training section.
    const id = this.summary.trainingId;
    // Development mode runs effects twice; one opening loads once.
    if (id === null || this.started) return;
    // Set before the first `await`, so a second call finds it already true. It is not reset, so a
    // failed load is not tried again by this state.
    this.started = true;
    // `load` is not declared as an action, because an action would end at the first `await`; each
    // group of writes is wrapped on its own instead.
    runInAction(() => {
      this.loading = true;
    });
    // The converter takes the training and its sets from one reply, so the two belong together. A
    // training without sets yields an empty list, not null.
    const loaded = await loadLinkedTraining(id, close, (json) => {
      const training = Training.fromJson(json);
      return { training, sets: WorkoutSet.fromJsonList(training.sets ?? []) };
    });
    // `loading` is left true on purpose: the spinner stays while the screen closes, and no card
    // without its training is shown.
    if (loaded === null) return;
    const { training, sets } = loaded;
    // One action for all three writes, so observers run after the last of them. Written singly,
    // they could draw the training before its sets had arrived.
    runInAction(() => {
      this.training = training;
      this.sets = sets;
      this.loading = false;
    });
  }
}

export const ClassSummaryShareScreen = observer(function ClassSummaryShareScreen() {
  const route = useRoute();
  // Created in the initializer so that redraws keep the chosen sticker and theme; wrong route
  // arguments throw here.
  const [state] = useState(() => new ClassSummaryShareState(route.arguments));
  // The returned call stops the theme watch on unmount. When the effect runs a second time the
  // watch is set up anew, while `load` returns early through its own guard.
  useEffect(() => {
    void state.load(() => route.close());
    return state.watchTheme();
  }, [state, route]);
  return (
    <WorkoutShareFrame
      title="分享课后总结"
      testId="class-summary-share"
      frameClassName={styles.frame}
      controller={state.screenshotController}
      detail={state.showDetail}
      onDetail={(d) => state.setShowDetail(d)}
      theme={state.theme}
      onTheme={(t) => state.setTheme(t)}
      operations={[
        { label: "添加贴纸", icon: UIcons.stackStar, handler: () => openStickerSelector(state) },
      ]}
    >
      {state.loading ? <Loading /> : <CaptureViewHolder state={state} />}
    </WorkoutShareFrame>
  );
});

/**
 * Reads the sticker, the training and the sets in its own render, so picking a sticker redraws the
 * card and not the frame around it. It shares one controller with the frame, which ties the
 * frame's capture to this view, and it is mounted only once loading is over.
 */
const CaptureViewHolder = observer(function CaptureViewHolder({
  state,
}: {
  state: ClassSummaryShareState;
}) {
  return (
    <CaptureView
      controller={state.screenshotController}
      style={{ background: css(state.theme.backgroundColor) }}
    >
      <ClassSummaryShareContent
        summary={state.summary}
        showDetail={state.showDetail}
        sticker={state.sticker}
        theme={state.theme}
        training={state.training}
        sets={state.sets}
      />
    </CaptureView>
  );
});

/**
 * Draws from plain props and not from the state object, so it can be rendered with neither route
 * nor load. Photos, words and training come in that order, and a section without content is left
 * out together with its title.
 */
export function ClassSummaryShareContent({
  summary,
  showDetail,
  sticker,
  theme,
  training,
  sets,
}: {
  summary: ClassSummary;
  showDetail: boolean;
  sticker: Sticker | null;
  theme: WorkoutShareTheme;
  training: Training | null;
  sets: readonly WorkoutSet[];
}) {
  // A null description and an empty one are treated alike: neither draws the words section.
  const description = summary.description ?? "";
  return (
    <div
      className={styles.card}
      data-testid="class-summary-card"
      style={{ background: css(theme.backgroundColor) }}
    >
      <div className={styles.column}>
        {_buildHeader(summary, theme)}
        <div className={styles.body}>
          {summary.images.length > 0 && _buildSection("课程时刻", theme, _buildMoment(summary))}
          {description !== "" &&
            _buildSection("教练说", theme, _buildDescription(description, theme))}
          {training !== null &&
            _buildSection("训练内容", theme, _buildDetail(training, sets, showDetail, theme))}
          <WorkoutShareFooter date={summary.date} theme={theme} />
          <div style={{ height: 32 }} />
        </div>
      </div>
      {sticker !== null && _buildSticker(sticker)}
    </div>
  );
}

function _buildHeader(summary: ClassSummary, theme: WorkoutShareTheme): ReactNode {
  const client = summary.client;
  const clientName = formatName(client.firstName, client.lastName);
  // Clears the alpha byte so that another can be put in: 0xff112233 becomes 0x00112233. The
  // strip's gradient then starts with alpha 80 of 255, about 31%, and ends with alpha 0, keeping
  // the same colour from left to right.
  const accent = theme.accentColor & 0x00ffffff;
  return (
    <div className={styles.header} data-testid="class-summary-head">
      <img
        className={styles.headerImage}
        src={classSummaryPictureUrl(theme.headerImage)}
        alt=""
        data-testid="class-summary-head-image"
      />
      <div className={styles.headerText}>
        <div className={styles.courseName} style={{ color: css(theme.headingColor) }}>
          {summary.name}
        </div>
        <div className={styles.coachLine} style={{ color: css(theme.labelColor) }}>
          {TrainerService.instance.name}教练指导的训练
        </div>
        <div
          className={styles.clientStrip}
          style={{
            background: `linear-gradient(to right, ${css((80 << 24) | accent)}, ${css(accent)})`,
          }}
        >
          <UserAvatar avatar={client.avatar} name={clientName} size={26} />
          <span className={styles.clientName} style={{ color: css(theme.setTitleColor) }}>
            {clientName}
          </span>
        </div>
      </div>
      <div className={styles.headerEdge} style={{ background: css(theme.backgroundColor) }} />
    </div>
  );
}

/**
 * The title has to stay the first child, because the card's test reads it from there.
 */
function _buildSection(title: string, theme: WorkoutShareTheme, body: ReactNode): ReactNode {
  return (
    <section className={styles.section} data-testid="class-summary-section">
      <div className={styles.sectionTitle} style={{ color: css(theme.titleColor) }}>
        {title}
      </div>
      {body}
    </section>
  );
}

/**
 * Called only for a summary with photos. `momentRows` gives indexes into the photo list, and its
 * rows are never empty, so `row[0]` can serve as the key.
 */
function _buildMoment(summary: ClassSummary): ReactNode {
  // The preview gets all the photos although the grid shows four at most: with five, the grid has
  // indexes 0 to 3, and a tap on the third opens the full list at index 2.
  const urls = summary.images;
  return (
    <div className={styles.moment} data-testid="class-summary-moment">
      {momentRows(urls.length).map((row) => (
        <div key={row[0].index} className={styles.momentRow}>
          {row.map((cell) => (
            <PressableOpacity
              key={cell.index}
              label={`照片${cell.index + 1}`}
              className={styles.momentCell}
              onTap={() => void openMultipleImagePreview({ urls, initialIndex: cell.index })}
            >
              <div
                className={styles.momentPicture}
                style={{ aspectRatio: String(cell.ratio) }}
                data-testid="class-summary-moment-picture"
                data-ratio={cell.ratio.toFixed(2)}
              >
                <CachedImage
                  url={urls[cell.index]}
                  width={Infinity}
                  height={Infinity}
                  fit="cover"
                  borderRadius={12}
                />
              </div>
            </PressableOpacity>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The words are headed by the signed-in trainer from TrainerService; the summary itself supplies
 * only the text.
 */
function _buildDescription(text: string, theme: WorkoutShareTheme): ReactNode {
  const trainer = TrainerService.instance;
  return (
    <div
      className={styles.words}
      style={{ background: css(theme.descriptionBackgroundColor) }}
      data-testid="class-summary-words"
    >
      <div className={styles.wordsHead}>
        <UserAvatar avatar={trainer.avatar} name={trainer.name} size={36} />
        <span className={styles.wordsName} style={{ color: css(theme.headingColor) }}>
          {trainer.name}教练
        </span>
        {UIcons.quoteSolid(theme.quoteColor, 32)}
      </div>
      <div className={styles.wordsText} style={{ color: css(theme.descriptionColor) }}>
        {text}
      </div>
    </div>
  );
}

/** The training block's three figures; a training without a duration shows "-". */
export function trainingFigures(training: Training): [string, string][] {
  // Rounds down to whole minutes: 3599 gives 59 and 45 gives 0. Only null turns into the dash, so
  // a duration of zero still reads as 0 minutes.
  const minutes = training.duration === null ? "-" : `${Math.floor(training.duration / 60)} 分钟`;
  // The labels double as React keys where the figures are drawn, so they must differ from each
  // other.
  return [
    ["总容量", `${training.totalVolume} KG`],
    ["动作·组数", `${training.totalExercises}个 · ${training.totalSets}组`],
    ["训练时长", minutes],
  ];
}

/**
 * `showDetail` only chooses between the set list and a divider. The figures and the muscle drawing
 * stay either way, and the muscles need `sets` even when the list is hidden.
 */
function _buildDetail(
  training: Training,
  sets: readonly WorkoutSet[],
  showDetail: boolean,
  theme: WorkoutShareTheme,
): ReactNode {
  return (
    <div data-testid="class-summary-detail">
      <div className={styles.detailRow}>
        <div className={styles.figures}>
          {trainingFigures(training).map(([label, value]) => (
            <div key={label} className={styles.figure}>
              <div className={styles.figureLabel} style={{ color: css(theme.labelColor) }}>
                {label}
              </div>
              <div className={styles.figureValue} style={{ color: css(theme.valueColor) }}>
                {value}
              </div>
            </div>
          ))}
        </div>
        <WorkoutShareMuscles sets={sets} theme={theme} />
      </div>
      {showDetail ? (
        <div className={styles.sets} data-testid="class-summary-sets">
          <WorkoutSetsPreview
            sets={sets}
            hideImages
            cardColor={theme.setCardColor}
            titleColor={theme.setTitleColor}
            subtitleColor={theme.setSubtitleColor}
            recordColor={theme.setRecordColor}
            unfinishedStyle={WorkoutSetUnfinishedStyle.hide}
          />
        </div>
      ) : (
        <div className={styles.divider} data-testid="class-summary-divider" />
      )}
    </div>
  );
}

function _buildSticker(sticker: Sticker): ReactNode {
  // A square sticker gets a box of 160 by 160, 20 from the right. A wide one would be 320 across
  // but is held to 220, is also 160 high, and sits 10 from the right.
  const box = stickerBox(sticker.ratio);
  // React reads the bare numbers as pixels. The tilt, just under 6 degrees counter-clockwise, is
  // applied after layout, so the offsets hold for the unrotated box.
  const style: CSSProperties = {
    top: box.top,
    right: box.right,
    width: box.width,
    height: box.height,
    transform: "rotate(-0.1rad)",
  };
  return (
    <div
      className={styles.sticker}
      style={style}
      data-testid="class-summary-sticker"
      data-asset={sticker.asset}
    >
      <img src={classSummaryPictureUrl(sticker.asset)} alt="" />
    </div>
  );
}

/**
 * An observer because it marks the sticker now on the card. It has to be rendered inside a bottom
 * sheet, which it closes itself.
 */
const StickerGrid = observer(function StickerGrid({ state }: { state: ClassSummaryShareState }) {
  const sheet = useBottomSheet();
  // Stickers are told apart by their asset path, which serves as the key and as the test for the
  // current one. The label is the part after the last slash, such as
  // "class_summary_sticker_0.png".
  const cell = (s: Sticker) => (
    <PressableOpacity
      key={s.asset}
      label={s.asset.slice(s.asset.lastIndexOf("/") + 1)}
      className={styles.stickerCell}
      onTap={() => {
        // Sets the sticker first, so the card already carries it when the sheet goes away.
        state.setSticker(s);
        sheet.close();
      }}
    >
      <div
        className={styles.stickerCellBox}
        style={{
          aspectRatio: String(s.ratio),
          background: state.sticker?.asset === s.asset ? css(0xffeeeeee) : "transparent",
        }}
      >
        <img src={classSummaryPictureUrl(s.asset)} alt="" />
      </div>
    </PressableOpacity>
  );
  // Four rows of three square stickers, then four rows of two wide ones. The first asset of a row
  // is unique and so can be its key.
  return (
    <div className={styles.stickerRows} data-testid="class-summary-stickers">
      {[...stickerRows, ...wildStickerRows].map((row) => (
        <div key={row[0].asset} className={styles.stickerRow}>
          {row.map(cell)}
        </div>
      ))}
    </div>
  );
});

/**
 * The sheet gets the state object itself, so a pick acts on the card that is open behind it.
 */
export function openStickerSelector(state: ClassSummaryShareState): void {
  openBottomSheet(<StickerGrid state={state} />);
}

export const ClassSummaryShareBinding: Binding = {
  dependencies(route: NavRoute): void {
    // The same rule and message as in the state's constructor, applied to the route: the screen
    // opens only with a ClassSummary instance, and an id in the address will not do.
    if (!(route.arguments instanceof ClassSummary)) throw new Error("Invalid arguments");
  },
};

export const classSummarySharePage: LazyPageModule = {
  page: () => <ClassSummaryShareScreen />,
  binding: ClassSummaryShareBinding,
};
