// The nutrition page announces itself; it has no actions yet.
import { Vectors } from "#icons/vectors";
import styles from "./library_screen.module.css";

export const NUTRITION_TEXT =
  "制定营养计划\n追踪学员饮食\n集成 DeepSeek 智能分析...\n更多功能玩命开发中👨‍💻";

export function NutritionScreen() {
  return (
    <div className={styles.nutrition} data-testid="nutrition-screen">
      {Vectors.phoneScanBurger()}
      <span className={styles.soon}>即将上线!</span>
      <p className={styles.nutritionText}>{NUTRITION_TEXT}</p>
    </div>
  );
}
