// Release notes, line by line: "#" starts a heading, "-" a bullet, anything else is plain text.
import styles from "./update_sheet.module.css";

/**
 * Only the first character counts and only that one is removed: "## a" becomes a heading reading
 * "# a", and an indented "- a" stays plain.
 */
function _buildRow(line: string, key: number) {
  if (line.startsWith("#")) {
    return (
      <div key={key} className={styles.heading}>
        {line.slice(1)}
      </div>
    );
  }
  if (line.startsWith("-")) {
    return (
      <div key={key} className={styles.bullet}>
        <span className={styles.bulletGap} />
        <span className={styles.dot} />
        <span className={styles.bulletText}>{line.slice(1)}</span>
      </div>
    );
  }
  return (
    <div key={key} className={styles.plain}>
      {line}
    </div>
  );
}

/**
 * An empty line still yields a plain row. map passes the line's index as the key, which suits rows
 * without state.
 */
export function UpdateLogDescription({ desc }: { desc: string }) {
  return (
    <div className={styles.description} data-testid="update-notes">
      {desc.split("\n").map(_buildRow)}
    </div>
  );
}
