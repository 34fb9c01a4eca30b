// The sheets of the training flows: "记录训练" (pending bookings, then library or free) and the
// workout picker it shares with "选择训练".
import type { IObservableValue } from "mobx";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ScheduledTraining } from "#types/scheduled_training";
import type { Workout } from "#types/workout";
import { formatDate, formatRelativeDate } from "#utils/date";
import { PressableScale } from "#widgets/controls/pressable";
import { TagSize, Tags, TagVariant } from "#widgets/controls/tag";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { CachedImage } from "#widgets/media/cached_image";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { ListSelectorOptionItem } from "#widgets/selectors/list_selector";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openBottomSheet,
  openMultipleBottomSheet,
  toNextBottomSheetPage,
  useBottomSheet,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./training_sheets.module.css";

/**
 * Holds the picked workout object itself, or null before a pick. The card list and the confirm
 * button share one box, which is their only link.
 */
export type WorkoutSelection = IObservableValue<Workout | null>;
/** The start sheet's choice: true = from the library, false = free, null = none yet. */
export type StartChoice = IObservableValue<boolean | null>;

export const EMPTY_LIBRARY_TEXT = "还没有训练哦, 您可以在训练库添加";

const hhmm = (d: Date) => formatDate(d, { format: "HH:mm" });

/** The parts of "MM月dd日 HH:mm–HH:mm · 今天" of a pending booking. */
function scheduledTrainingLabelParts(b: ScheduledTraining): [string, string, string] {
  // With no relative wording for the date, the third part is an empty string, so callers get three
  // strings in every case.
  const relative = formatRelativeDate(b.startsAt) ?? "";
  // A booking from 09:00 to 10:30 gives "09:00–10:30" as its middle part.
  return [formatDate(b.startsAt), `${hhmm(b.startsAt)}–${hhmm(b.endsAt)}`, relative];
}

/**
 * A booking row's value. On a narrow row it wraps between its parts rather than cutting its
 * end: the relative day is what tells the trainer whether the booking is today.
 */
function BookingWhen({ booking }: { booking: ScheduledTraining }) {
  const [day, span, relative] = scheduledTrainingLabelParts(booking);
  return (
    <span className={styles.bookingWhen} data-testid="booking-when">
      <span className={styles.bookingPart}>{day}</span>{" "}
      <span className={styles.bookingPart}>{span}</span>{" "}
      <span className={styles.bookingPart}>· {relative}</span>
    </span>
  );
}

/**
 * Each card observes the selection itself, so a tap redraws the highlight although the list around
 * the cards is built only once.
 */
const WorkoutCard = observer(function WorkoutCard({
  workout,
  selection,
}: {
  workout: Workout;
  selection: WorkoutSelection;
}) {
  // Compared by identity, not by id: a reloaded copy of the same workout would not show as
  // selected. The selection must therefore come from the same array that is drawn.
  const selected = selection.get() === workout;
  return (
    <PressableScale
      className={styles.card}
      style={{ background: selected ? "#f5ffe0" : "#f7f6fa" }}
      onTap={() => runInAction(() => selection.set(workout))}
    >
      <div data-workout-card={workout.name} data-selected={selected || undefined}>
        <div className={styles.cardRow}>
          <CachedImage
            url={workout.cover}
            width={46}
            height={46}
            fit="cover"
            alt=""
            borderRadius={6}
          />
          <div className={styles.cardText}>
            <div className={styles.cardName}>{workout.name}</div>
            <div className={styles.cardMeta}>
              {workout.tags.length > 0 && (
                <Tags
                  items={workout.tags}
                  spacing={8}
                  variant={TagVariant.darkGrey}
                  size={TagSize.sm}
                />
              )}
              <span className={styles.cardCounts}>
                {`${workout.totalExercises}个动作 · ${workout.totalVolume}KG容量`}
              </span>
            </div>
          </div>
        </div>
      </div>
    </PressableScale>
  );
});

/** The workout picker over the library as loaded now; only the highlight follows the choice. */
export function _buildTrainingSelector(selection: WorkoutSelection, workouts: readonly Workout[]) {
  // An empty library leaves no card to tap, so a selection that starts as null stays null and the
  // confirm button stays disabled.
  if (workouts.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyContent text={EMPTY_LIBRARY_TEXT} />
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid="workout-selector">
      {workouts.map((w) => (
        <WorkoutCard key={w.id} workout={w} selection={selection} />
      ))}
    </div>
  );
}

/**
 * The confirm button of both workout pickers. It sits in the sheet's action slot, apart from the
 * cards, and observes the box to become enabled at the first pick. It must be drawn inside a
 * sheet, because it takes the sheet's controller from useBottomSheet.
 */
const PickAction = observer(function PickAction({
  selection,
  onPick,
}: {
  selection: WorkoutSelection;
  /**
   * The sheet is handed over rather than closed here, since the two users differ in order: the
   * plain picker runs its callback and then closes, the start sheet closes first.
   */
  onPick: (sheet: BottomSheetController, workout: Workout) => void;
}) {
  const sheet = useBottomSheet();
  // Read while rendering, which is what subscribes the observer. The press handler then uses the
  // same value that decided whether the button is disabled.
  const workout = selection.get();
  return (
    <BottomSheetActionButton
      disabled={workout === null}
      onPressed={() => {
        if (workout !== null) onPick(sheet, workout);
      }}
    />
  );
});

/** "选择训练": `onSelect` runs with the choice, then the sheet closes. */
export function openWorkoutSelectorSheet(
  workouts: readonly Workout[],
  selection: WorkoutSelection,
  onSelect: (workout: Workout) => unknown,
): void {
  openBottomSheet(_buildTrainingSelector(selection, workouts), {
    title: "选择训练",
    action: (
      <PickAction
        selection={selection}
        onPick={(sheet, workout) => {
          // The result is not awaited, so the sheet closes while asynchronous work may still be
          // running. If the callback throws synchronously, the close is not reached and the sheet
          // stays open.
          onSelect(workout);
          sheet.close();
        }}
      />
    ),
  });
}

/**
 * Draws the two ways to start without a booking. Tapping only records the choice; the confirm
 * button of the sheet acts on it.
 */
const ChoiceCards = observer(function ChoiceCards({ choice }: { choice: StartChoice }) {
  // Both cards compare strictly with true or false, so null highlights neither, where a plain
  // truth test would make null look like the free training.
  const value = choice.get();
  // The box is changed inside an action, as MobX expects for observable state.
  const pick = (v: boolean) => runInAction(() => choice.set(v));
  return (
    <div className={styles.choices}>
      <ListSelectorOptionItem
        label="从训练库中选择"
        description="新建一次带训练内容的日程"
        selected={value === true}
        onTap={() => pick(true)}
      />
      <ListSelectorOptionItem
        label="自由训练"
        description="新建一次日程，从零开始记录"
        selected={value === false}
        onTap={() => pick(false)}
      />
    </div>
  );
});

/**
 * What the caller supplies for the start sheet. It owns both boxes and nothing here resets them,
 * so a value they already hold shows as chosen when the sheet opens. Each way of starting has its
 * own callback.
 */
export interface TrainingStartSheetOptions {
  bookings: readonly ScheduledTraining[];
  workouts: readonly Workout[];
  choice: StartChoice;
  selection: WorkoutSelection;
  onBooking: (booking: ScheduledTraining) => void;
  onFree: () => void;
  onWorkout: (workout: Workout) => void;
}

/** The two-page sheet "记录训练"; every start closes it first. */
export function openTrainingStartSheet(o: TrainingStartSheetOptions): void {
  // Page one offers the bookings and the choice, page two the library. A booking starts directly
  // from its row and a free training from page one's button; a library workout needs the second
  // page and its own confirmation.
  openMultipleBottomSheet((sheet) => [
    buildBottomSheetPage(
      <div className={styles.start} data-testid="training-start">
        {o.bookings.length > 0 && (
          <FormGroup label="待训练日程">
            {o.bookings.map((b) => (
              <FormItem
                key={b.id}
                label={b.name}
                trailing={<BookingWhen booking={b} />}
                onTap={() => {
                  // Closing comes before the callback, so whatever the start opens next does not
                  // have to share the screen with a sheet that is still in use.
                  sheet.close();
                  o.onBooking(b);
                }}
              />
            ))}
          </FormGroup>
        )}
        <ChoiceCards choice={o.choice} />
      </div>,
      "记录训练",
      {
        action: (
          <BottomSheetActionButton
            onPressed={() => {
              // Read at the press rather than while rendering: this button is not inside an
              // observer and would not be redrawn when the choice changes.
              const value = o.choice.get();
              // The button stays enabled before a choice, so null has to be caught here; otherwise
              // it would fall through to the free training below.
              if (value === null) return;
              if (value) {
                // The sheet stays open and nothing has started yet: the workout still has to be
                // picked on the next page.
                toNextBottomSheetPage(sheet);
                return;
              }
              sheet.close();
              o.onFree();
            }}
          />
        ),
      },
    ),
    buildBottomSheetPage(_buildTrainingSelector(o.selection, o.workouts), "从训练库中选择", {
      back: true,
      action: (
        <PickAction
          selection={o.selection}
          onPick={(s, workout) => {
            // Same order as for a booking: the sheet closes first, then the workout is handed on.
            s.close();
            o.onWorkout(workout);
          }}
        />
      ),
    }),
  ]);
}
