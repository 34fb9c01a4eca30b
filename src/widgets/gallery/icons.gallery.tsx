// Gallery section: every member of the four icon sets, by name and size.
import { AppColors } from "#constants/colors";
import { ColoredIcons } from "#icons/colored_icons";
import {
  coloredIconNames,
  fixedVectorNames,
  fixedVectorSizes,
  imageIconNames,
  sizedVectorNames,
  uiconNames,
} from "#icons/icon_names";
import { ImageIcons } from "#icons/image_icons";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import styles from "./gallery.module.css";
import { gallerySections } from "./gallery_sections";

/**
 * Width and height handed to the vectors that have no fixed size. The same pair builds the label,
 * "160 × 120", so drawing and caption cannot drift apart.
 */
const sizedVectorBox = [160, 120] as const;

/**
 * The data-icon-name attribute is what the gallery page test collects and compares with the name
 * lists, so each icon gets exactly one cell. The size is only caption text and has to be kept in
 * step by hand with the samples passed as children.
 */
function Cell({ name, size, children }: { name: string; size: string; children: React.ReactNode }) {
  return (
    <div className={styles.cell} data-icon-name={name}>
      <div className={styles.samples}>{children}</div>
      <div className={styles.name}>{name}</div>
      <div className={styles.size}>{size}</div>
    </div>
  );
}

/**
 * Each group walks a name list and calls the builder of that name, so a name added to a list
 * appears here without further edits. In the first three groups one sample uses the builder's
 * default size and the other an explicit one, such as 16 in "24 · 16". The icons on the dark strip
 * stand outside any cell on purpose: they repeat names already shown, and a cell would make the
 * page test count them twice.
 */
function IconGallery() {
  return (
    <>
      <h3 className={styles.groupTitle}>UIcons ({uiconNames.length})</h3>
      <div className={styles.grid}>
        {uiconNames.map((name) => (
          <Cell key={name} name={name} size="24 · 16">
            {UIcons[name](AppColors.black)}
            {UIcons[name](AppColors.red, 16)}
          </Cell>
        ))}
      </div>
      <div className={styles.row} style={{ marginTop: 8 }}>
        <div className={styles.darkStrip}>
          {UIcons.check(AppColors.brandGreen)}
          {UIcons.informationCircle(AppColors.white)}
          {UIcons.closeBold(AppColors.grey400, 20)}
        </div>
      </div>

      <h3 className={styles.groupTitle}>ColoredIcons ({coloredIconNames.length})</h3>
      <div className={styles.grid}>
        {coloredIconNames.map((name) => (
          <Cell key={name} name={name} size="24 · 40">
            {ColoredIcons[name]()}
            {ColoredIcons[name](40)}
          </Cell>
        ))}
      </div>

      <h3 className={styles.groupTitle}>ImageIcons ({imageIconNames.length})</h3>
      <div className={styles.grid}>
        {imageIconNames.map((name) => (
          <Cell key={name} name={name} size="24 · 48">
            {ImageIcons[name]()}
            {ImageIcons[name](48)}
          </Cell>
        ))}
      </div>

      <h3 className={styles.groupTitle}>
        Vectors ({fixedVectorNames.length + sizedVectorNames.length})
      </h3>
      <div className={styles.wideGrid}>
        {fixedVectorNames.map((name) => (
          <Cell key={name} name={name} size={fixedVectorSizes[name].join(" × ")}>
            {Vectors[name]()}
          </Cell>
        ))}
        {sizedVectorNames.map((name) => (
          <Cell key={name} name={name} size={sizedVectorBox.join(" × ")}>
            {Vectors[name](...sizedVectorBox)}
          </Cell>
        ))}
      </div>
    </>
  );
}

// Runs on import, which is how the page learns of the section. The page test looks it up by this
// exact title.
gallerySections.push({ title: "图标", render: () => <IconGallery /> });
