// Every picture of the shown gender laid on one another, only the current one opaque: moving the
// slider only changes which one shows, so no picture has to load mid-drag.
import styles from "./simulator.module.css";
import { simulatorImageUrl } from "./simulator_images";

export interface SimulatorPicturesProps {
  paths: readonly string[];
  index: number;
  /** `keep`: the pictures' own size, shrunk only to fit; `fit`: scaled to fit the whole area. */
  fit: "keep" | "fit";
}

export function SimulatorPictures({ paths, index, fit }: SimulatorPicturesProps) {
  return (
    <div className={styles.pictures} data-testid="simulator-pictures">
      {paths.map((path, i) => (
        <img
          key={path}
          className={fit === "keep" ? styles.keepPicture : styles.fitPicture}
          src={simulatorImageUrl(path)}
          alt=""
          draggable={false}
          data-picture={path}
          data-shown={i === index || undefined}
          style={{ opacity: i === index ? 1 : 0 }}
        />
      ))}
    </div>
  );
}
