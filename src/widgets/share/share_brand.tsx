// The strip with the app's logo and title that closes every report card.
import { ColoredIcons } from "#icons/colored_icons";
import styles from "./share_brand.module.css";

export const shareBrandTitle = "Velmora - 维莫拉";

export function ShareBrand() {
  return (
    <div className={styles.brand} data-share-brand="">
      {ColoredIcons.logo(26)}
      <span className={styles.title}>{shareBrandTitle}</span>
    </div>
  );
}
