// The preview sheet of one exercise: its media with thumbnails to switch between them, a header
// that pins to the sheet's top with the name, the favourite star and the edit button, then the
// steps, the tips and the trained muscles on the figure.
import { action, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { compactAnimationUrl, isFavorite } from "#app/utils/exercise";
import { FRONT_ASPECT } from "#app/widgets/muscles/front/front_muscles";
import { Muscles, musclesLayout } from "#app/widgets/muscles/muscles";
import { MusclesPaint } from "#app/widgets/muscles/muscles_paint";
import { AppColors, cssColor } from "#constants/colors";
import type { Exercise } from "#exercise/exercise";
import { AppImages } from "#icons/app_images";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { Haptic } from "#platform/haptics";
import { Toast } from "#platform/overlay";
import { ExerciseService } from "#services/exercise_service";
import { usePaintedValue } from "#utils/painted_value";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { OrderedList, UnorderedList } from "#widgets/lists/ordered_list";
import { CachedImage } from "#widgets/media/cached_image";
import { VideoPlayer } from "#widgets/media/video_player";
import {
  bottomSheetPageContentDecorator,
  onBottomSheetDismissedWith,
} from "#widgets/sheets/bottom_sheet";
import { showModalSheet } from "#widgets/sheets/modal_sheet";
import styles from "./exercise_preview.module.css";
import { toggleFavoriteExercise } from "./favorite_toggle";

export const EXERCISE_NOT_FOUND_TEXT = "动作不存在";
/**
 * Serves both as the player's React key and as the data-view-key attribute of its wrapper.
 */
export const PREVIEW_VIDEO_KEY = "exercise_preview_video";

/** The id of the exercise whose preview sheet is open; null while none is. */
export const previewExerciseId = observable.box<string | null>(null);

/** The open preview sheets, oldest first; the marker names the newest. */
const _open: PreviewSheetMarker[] = [];

/**
 * Lives in the sheet route's controller scope, which the navigator disposes in the same step as
 * it takes the route off the stack, whichever way the sheet closes.
 */
class PreviewSheetMarker {
  /**
   * Registers itself on creation, so constructing a marker already changes the observable;
   * openExercisePreview therefore does it inside an action.
   */
  constructor(
    readonly exerciseId: string,
    readonly route: NavRoute,
  ) {
    _open.push(this);
    previewExerciseId.set(exerciseId);
  }

  /**
   * Removes this marker by identity, not simply the last one, because an older sheet can close
   * first. With sheets A and B open, closing A leaves B named; closing B names A again; once the
   * list is empty the box returns to null.
   */
  onClose(): void {
    const at = _open.indexOf(this);
    // The check matters because indexOf gives -1 for a marker no longer listed, and splice(-1, 1)
    // would drop the newest sheet's marker instead.
    if (at >= 0) _open.splice(at, 1);
    previewExerciseId.set(_open.at(-1)?.exerciseId ?? null);
  }
}

/** Closes the newest preview sheet, wherever it stands on the stack; false when none is open. */
export function closeExercisePreview(): boolean {
  // Only asks the route to close. The list is not touched here; the marker takes itself out in
  // onClose when the route's controllers are disposed.
  return _open.at(-1)?.route.close() ?? false;
}

/** 0 the built-in animation, 1 the video, 2 + i picture i. */
export function initialMediaIndex(exercise: Exercise): number {
  // The order of the tests sets the preference: animation, then video, then first picture. An
  // exercise without media also gets 0, which ExerciseMedia draws as the placeholder. Returning 2
  // relies on noMedia having caught the exercises that have no picture either.
  if (exercise.noMedia || exercise.animation !== null) return 0;
  return exercise.video !== null ? 1 : 2;
}

/**
 * Holds which medium one sheet is showing. The large view and the thumbnail frames read the same
 * observable index, so a tap on a thumbnail updates both without passing through the components
 * between them.
 */
export class ExercisePreviewState {
  mediaIndex: number;

  constructor(readonly exercise: Exercise) {
    // Set before makeObservable, which turns the existing field and its current value into an
    // observable.
    this.mediaIndex = initialMediaIndex(exercise);
    makeObservable(this, { mediaIndex: observable, setMediaIndex: action });
  }

  /**
   * Takes the index unchecked; the callers are the thumbnails, which use the numbering of
   * initialMediaIndex.
   */
  setMediaIndex(index: number): void {
    this.mediaIndex = index;
  }
}

const descStyle: CSSProperties = { color: "#757575", fontSize: 13, lineHeight: 1.75 };

/**
 * Picks the view from the index alone. An index with no matching medium leaves the content null,
 * and the frame stays in place, empty.
 */
export const ExerciseMedia = observer(function ExerciseMedia({
  state,
}: {
  state: ExercisePreviewState;
}) {
  const { exercise, mediaIndex } = state;
  let content: ReactNode = null;
  // Index 0 has two meanings, told apart by the animation: present, it is shown; absent, the next
  // branch draws the placeholder.
  if (mediaIndex === 0 && exercise.animation !== null) {
    content = (
      <CachedImage
        url={exercise.animation}
        width={Infinity}
        height={Infinity}
        fit="contain"
        placeholderColor={AppColors.grey400}
        alt={exercise.name}
      />
    );
  } else if (mediaIndex === 0) {
    content = (
      <div className={styles.noPreview}>
        {Vectors.puzzle(64, 64)}
        <div className={styles.noPreviewText}>暂无预览...</div>
      </div>
    );
  } else if (mediaIndex === 1 && exercise.video !== null) {
    content = (
      <div className={styles.video} data-view-key={PREVIEW_VIDEO_KEY}>
        <VideoPlayer key={PREVIEW_VIDEO_KEY} url={exercise.video} autoplay />
      </div>
    );
  } else if (mediaIndex >= 2) {
    // Undoes the offset of 2 that pictures carry: index 3 is images[1]. Past the end of the array
    // the result is undefined, and nothing is drawn.
    const image = exercise.images[mediaIndex - 2];
    if (image !== undefined) {
      content = <CachedImage url={image} width={Infinity} height={Infinity} fit="cover" />;
    }
  }
  return (
    <div className={styles.media} data-testid="exercise-media" data-media-index={mediaIndex}>
      {content}
    </div>
  );
});

/**
 * Reads no observable itself; the frame inside does, so a change of medium redraws the frames but
 * not the pressable wrappers.
 */
function Thumbnail({
  state,
  index,
  children,
}: {
  state: ExercisePreviewState;
  index: number;
  children: ReactNode;
}) {
  return (
    <PressableScale onTap={() => state.setMediaIndex(index)}>
      <ThumbnailFrame state={state} index={index}>
        {children}
      </ThumbnailFrame>
    </PressableScale>
  );
}

const ThumbnailFrame = observer(function ThumbnailFrame({
  state,
  index,
  children,
}: {
  state: ExercisePreviewState;
  index: number;
  children: ReactNode;
}) {
  // When this is false the attribute is left out altogether, since data-current="false" would
  // still match a selector that tests for its presence.
  const current = state.mediaIndex === index;
  return (
    <div
      className={styles.thumbnail}
      data-testid="media-thumbnail"
      data-media-index={index}
      data-current={current || undefined}
    >
      <div className={styles.thumbnailContent}>{children}</div>
    </div>
  );
});

/**
 * Gives each medium the same index that ExerciseMedia expects: 0, 1, then 2 + i. Missing media
 * leave gaps and the others are not renumbered, so an exercise with two pictures and nothing else
 * has thumbnails 2 and 3.
 */
export function ExerciseMediaThumbnails({ state }: { state: ExercisePreviewState }) {
  const { exercise } = state;
  const thumbnail = compactAnimationUrl(exercise);
  return (
    <div className={styles.thumbnails} data-testid="media-thumbnails">
      {thumbnail !== null && (
        <Thumbnail state={state} index={0}>
          <img className={styles.fill} src={thumbnail} alt="" draggable={false} />
        </Thumbnail>
      )}
      {exercise.video !== null && (
        <Thumbnail state={state} index={1}>
          {UIcons.play(AppColors.grey500, 16)}
        </Thumbnail>
      )}
      {exercise.images.map((url, i) => (
        <Thumbnail key={url} state={state} index={2 + i}>
          <CachedImage url={url} width={Infinity} height={Infinity} fit="cover" />
        </Thumbnail>
      ))}
    </div>
  );
}

/**
 * An observer of its own, so a change of the favourites redraws this button and not the whole
 * header. The tap does not wait for the toggle's promise.
 */
const FavoriteButton = observer(function FavoriteButton({ exercise }: { exercise: Exercise }) {
  const favorite = isFavorite(exercise);
  return (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.md}
      iconBuilder={(size) =>
        favorite ? UIcons.starSolid(0xffffab40, size) : UIcons.star(AppColors.black, size)
      }
      iconSize={22}
      ariaLabel={favorite ? "取消收藏" : "收藏"}
      onPressed={() => void toggleFavoriteExercise(exercise)}
    />
  );
});

function EditButton({ exercise }: { exercise: Exercise }) {
  return (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.md}
      icon={UIcons.edit}
      iconColor={AppColors.black}
      iconSize={22}
      ariaLabel="编辑"
      onPressed={() => {
        // Neither the haptic nor the navigation is awaited. The builder receives just the id, in
        // the query, and not the exercise object held by this sheet.
        void Haptic.heavy();
        // The sheet stays open below the builder.
        void Nav.to("/exercise/builder", { query: { id: exercise.id } });
      }}
    />
  );
}

export function ExerciseHeader({
  state,
  pinned,
}: {
  state: ExercisePreviewState;
  pinned: boolean;
}) {
  const { exercise } = state;
  // Looked up by id, because the sheet can be opened with an exercise object that the library does
  // not hold; such a preview has neither the star nor the edit button.
  const inCatalogue = ExerciseService.exists(exercise.id);
  return (
    <div className={styles.header} data-testid="exercise-header" data-pinned={pinned || undefined}>
      <img className={styles.headerPicture} src={AppImages.mainBackground} alt="" />
      <div className={styles.headerContent}>
        <div className={styles.operations}>
          {!exercise.noMedia && (
            <div
              className={styles.thumbnailScale}
              style={{ transform: `scale(${pinned ? 0.7 : 1})` }}
            >
              <ExerciseMediaThumbnails state={state} />
            </div>
          )}
          <div className={styles.spacer} />
          {inCatalogue && <FavoriteButton exercise={exercise} />}
          {inCatalogue && <EditButton exercise={exercise} />}
        </div>
        <div className={styles.name} data-testid="exercise-preview-name">
          {exercise.name}
        </div>
        <div className={styles.divider} />
      </div>
    </div>
  );
}

/**
 * The ring colour comes as a number, as in AppColors, and cssColor turns it into text for the
 * style.
 */
function Legend({ text, ring }: { text: string; ring: number }) {
  return (
    <div className={styles.legend}>
      <span className={styles.legendRing} style={{ borderColor: cssColor(ring) }} />
      <span className={styles.legendText}>{text}</span>
    </div>
  );
}

export function ExerciseFocusParts({ exercise }: { exercise: Exercise }) {
  // May be empty; the secondary list is then replaced by a single dash, so the heading never
  // stands over nothing.
  const subTypes = exercise.subTypeNames;
  // The figure sits below the sheet's fold: it is drawn after the frame that opens the sheet.
  const drawn = usePaintedValue(true, false);
  return (
    <div className={styles.focus}>
      <div className={styles.focusNames}>
        <Legend text="主要" ring={0xff6dd400} />
        <div className={styles.focusContent}>
          <UnorderedList items={[exercise.typeName]} style={focusStyle} spacing={0} />
        </div>
        <div style={{ height: 16 }} />
        <Legend text="次要" ring={0xffbdbdbd} />
        <div className={styles.focusContent}>
          {subTypes.length > 0 ? (
            <UnorderedList items={subTypes} style={focusStyle} spacing={0} />
          ) : (
            <span style={focusStyle}>-</span>
          )}
        </div>
      </div>
      {drawn ? (
        <Muscles
          primary={[exercise.type]}
          secondary={exercise.subTypes}
          width={FIGURE_WIDTH}
          paint={MusclesPaint.standard}
        />
      ) : (
        <div
          style={{ width: FIGURE_WIDTH, height: musclesLayout(FIGURE_WIDTH).front * FRONT_ASPECT }}
        />
      )}
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because rendering happens once the module
 * has run. Module-level code above this line could not read it.
 */
const FIGURE_WIDTH = 200;

const focusStyle: CSSProperties = { color: "#757575", fontSize: 13, fontWeight: 600 };

/**
 * Null and empty texts differ here: null shows the placeholder, while "" splits into one empty
 * item and gives a list with a single blank line. Otherwise each line break starts a new item, so
 * "a\nb" becomes two.
 */
export function ExerciseInfo({ exercise }: { exercise: Exercise }) {
  return (
    <div className={styles.info} data-testid="exercise-info">
      <div className={styles.sectionTitle}>动作步骤</div>
      <div className={styles.sectionBody} data-testid="exercise-steps">
        {exercise.instruction === null ? (
          <span style={descStyle}>暂无动作步骤</span>
        ) : (
          <OrderedList items={exercise.instruction.split("\n")} style={descStyle} spacing={0} />
        )}
      </div>
      <div className={styles.sectionTitle} style={{ marginTop: 24 }}>
        注意事项
      </div>
      <div className={styles.sectionBody} data-testid="exercise-tips">
        {exercise.guideline === null ? (
          <span style={descStyle}>暂无注意事项</span>
        ) : (
          <UnorderedList items={exercise.guideline.split("\n")} style={descStyle} spacing={0} />
        )}
      </div>
      <div className={styles.sectionTitle} style={{ marginTop: 24 }}>
        训练目标
      </div>
      <div style={{ marginTop: 16 }}>
        <ExerciseFocusParts exercise={exercise} />
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

/** Whether the header has reached the top of the sheet's scroll area and sticks there. */
function usePinned(): [RefObject<HTMLDivElement | null>, boolean] {
  // Marks an element placed just before the header. The header stops moving once it sticks, so its
  // own position cannot tell; the sentinel scrolls on past the top edge.
  const sentinel = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    // Where the platform has no IntersectionObserver, as in jsdom, the header simply stays
    // unpinned.
    if (!el || typeof IntersectionObserver === "undefined") return;
    // Without an enclosing sheet scroller this is null, and the observer then measures against the
    // viewport.
    const root = el.closest<HTMLElement>("[data-sheet-scroll]");
    const observer = new IntersectionObserver(
      ([entry]) => {
        const top = entry.rootBounds?.top ?? 0;
        // Being out of view is not enough, since the sentinel may also lie below the visible area.
        // With the root's top at 100, a sentinel at 60 has scrolled past and pins the header; one
        // at 900 has not been reached yet and does not.
        setPinned(!entry.isIntersecting && entry.boundingClientRect.top < top);
      },
      { root, threshold: 0 },
    );
    observer.observe(el);
    // Stops observing on unmount, so no callback sets state for a sheet that is gone.
    return () => observer.disconnect();
  }, []);
  return [sentinel, pinned];
}

/**
 * The sentinel must stay directly above the header, as its crossing of the top edge stands for the
 * header's. The pinned flag lives here and not in the shared state, since only the header needs
 * it.
 */
export function ExercisePreview({ state }: { state: ExercisePreviewState }) {
  const [sentinel, pinned] = usePinned();
  return (
    <div
      className={styles.preview}
      data-testid="exercise-preview"
      data-exercise-id={state.exercise.id}
    >
      <ExerciseMedia state={state} />
      <div ref={sentinel} className={styles.sentinel} />
      <ExerciseHeader state={state} pinned={pinned} />
      <ExerciseInfo exercise={state.exercise} />
    </div>
  );
}

export interface OpenExercisePreviewOptions {
  exercise?: Exercise | null;
  /** Wins over `exercise` when given and not empty. */
  id?: string | null;
}

/** Opens the preview sheet and returns at once; an exercise that cannot be found is toasted. */
export function openExercisePreview({ exercise = null, id = null }: OpenExercisePreviewOptions) {
  // An id that is not found does not fall back to the exercise given with it. An empty id counts
  // as absent: id "" with an exercise shows that exercise, and id "" without one ends in the
  // toast.
  const shown = id !== null && id !== "" ? ExerciseService.getExercise(id) : exercise;
  if (shown === null) {
    Toast.error(EXERCISE_NOT_FOUND_TEXT);
    void Haptic.error();
    return;
  }
  void Haptic.medium();
  // One handler serves both the barrier tap and the drag, so the two ways of dismissing behave
  // alike.
  const dismissed = onBottomSheetDismissedWith();
  void showModalSheet({
    pageListBuilder: (sheet) => {
      // The marker is created here because the route, whose controllers own it, is first available
      // through the builder's argument. The action is needed since the constructor sets the
      // observable box.
      runInAction(() => sheet.route.controllers.put(new PreviewSheetMarker(shown.id, sheet.route)));
      return [
        {
          content: <ExercisePreview state={new ExercisePreviewState(shown)} />,
          hasTopBarLayer: false,
          useSafeArea: false,
          enableDrag: true,
        },
      ];
    },
    pageContentDecorator: bottomSheetPageContentDecorator,
    showDragHandle: false,
    onBarrierDismiss: dismissed,
    onDragDismiss: dismissed,
  });
}
