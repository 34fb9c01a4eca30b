// The kit gallery: every registered section under a heading, with a jump list on top.

import styles from "./gallery.module.css";
import { type GallerySection, gallerySections } from "./gallery_sections";

/**
 * Both the jump links and the section ids come from here, so they match as long as both loops walk
 * the same array; index 0 gives "section-1".
 */
const anchor = (i: number) => `section-${i + 1}`;

/**
 * The default is the shared array, read at render time: sections must be registered before that,
 * as a later push triggers no re-render. Titles serve as React keys and so must be unique.
 */
export function GalleryPage({ sections = gallerySections }: { sections?: GallerySection[] }) {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>组件库</h1>
        <nav className={styles.nav}>
          {sections.map((s, i) => (
            <a key={s.title} href={`#${anchor(i)}`}>
              {s.title}
            </a>
          ))}
        </nav>
      </header>
      {sections.map((s, i) => (
        <section
          key={s.title}
          id={anchor(i)}
          className={styles.section}
          data-gallery-section={s.title}
        >
          <h2 className={styles.sectionTitle}>{s.title}</h2>
          {s.render()}
        </section>
      ))}
    </div>
  );
}
