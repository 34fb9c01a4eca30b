// The 46 × 46 cover of a booking row: the plan's picture, or the calendar icon.
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import type { ScheduledTraining } from "#types/scheduled_training";
import { CachedImage } from "#widgets/media/cached_image";
import styles from "./schedule_cover.module.css";

/** The cover of a booking's plan, or the calendar icon. */
export function ScheduleCover({ booking }: { booking: ScheduledTraining }) {
  const cover = booking.trainingPlan?.cover;
  return (
    <div className={styles.cover}>
      {typeof cover === "string" && cover !== "" ? (
        <CachedImage url={cover} width={46} height={46} fit="cover" borderRadius={6} />
      ) : (
        UIcons.calendarFavorite(AppColors.grey500, 24)
      )}
    </div>
  );
}
