// The strip of one-character section labels at the list's right edge. A touch on it, and every
// step of a vertical drag that began on it, asks for the section under the finger.
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import {
  type ExerciseCategoryIndex as Cell,
  type ExerciseCategoryNavigation,
  indexBarCellAt,
} from "./exercise_category_navigation";
import styles from "./exercise_list.module.css";

export const ExerciseCategoryIndex = observer(function ExerciseCategoryIndex({
  cell,
  navigation,
}: {
  cell: Cell;
  navigation: ExerciseCategoryNavigation;
}) {
  const current = navigation.currentIndex === cell.index;
  return (
    <div className={styles.indexCell} data-testid="index-cell" data-current={current || undefined}>
      <span className={styles.indexDot} style={{ fontWeight: current ? 500 : 400 }}>
        {cell.label ?? UIcons.star(AppColors.black, 16)}
      </span>
    </div>
  );
});

export function ExerciseCategoryIndexBar({
  navigation,
  onScrollToIndex,
}: {
  navigation: ExerciseCategoryNavigation;
  onScrollToIndex: (index: number) => void;
}) {
  // The bar's top while a finger is on it (null otherwise): it stays put during a drag, and
  // measuring it on every move would force a layout of the list that has just jumped.
  const top = useRef<number | null>(null);
  const request = (e: PointerEvent<HTMLDivElement>) => {
    if (top.current === null) return;
    const n = indexBarCellAt(e.clientY - top.current, navigation.cells.length);
    if (n !== null) onScrollToIndex(n);
  };
  const end = () => {
    top.current = null;
  };
  return (
    <div
      className={styles.indexBar}
      data-testid="exercise-index-bar"
      onPointerDown={(e) => {
        top.current = e.currentTarget.getBoundingClientRect().top;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        request(e);
      }}
      onPointerMove={request}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {navigation.cells.map((cell) => (
        <ExerciseCategoryIndex key={cell.index} cell={cell} navigation={navigation} />
      ))}
    </div>
  );
}
