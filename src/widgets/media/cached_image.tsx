// Remote pictures: loaded through the browser's HTTP cache (the CDN marks its files immutable),
// with a spinner while loading, a fade-in once loaded and an empty box when loading fails.
// `crossOrigin="anonymous"` keeps the pixels readable, so view captures can include them.
import { type CSSProperties, useState } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { CircularProgress } from "../controls/circular_progress";
import styles from "./cached_image.module.css";

export type BoxFit = "cover" | "contain" | "fill" | "none" | "scaleDown";

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
};

export interface CachedImageProps {
  url: string;
  /** Infinity fills the parent's width or height. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Corner radius, or CSS radii per corner. */
  borderRadius?: number | string;
  placeholderColor?: ColorValue;
  alt?: string;
  /** "lazy": fetched once laid out near the viewport, so it never holds up a screen's first frame. */
  loading?: "eager" | "lazy";
}

// Addresses shown once this run: seen again, they appear at once, without spinner or fade.
const _shown = new Set<string>();

function length(value: number | undefined): number | string | undefined {
  return value === Number.POSITIVE_INFINITY ? "100%" : value;
}

function CachedImageView({
  url,
  width,
  height,
  fit,
  borderRadius,
  placeholderColor = AppColors.white,
  alt = "",
  loading = "eager",
}: CachedImageProps) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">(() =>
    _shown.has(url) ? "loaded" : "loading",
  );
  const clipped = borderRadius !== undefined;
  return (
    <span
      className={styles.box}
      style={{
        width: length(width),
        height: length(height),
        borderRadius: clipped ? borderRadius : undefined,
        overflow: clipped ? "hidden" : undefined,
      }}
      data-image-state={phase}
    >
      {phase === "loading" && (
        <span className={styles.placeholder} style={{ background: cssColor(placeholderColor) }}>
          <CircularProgress color={AppColors.grey600} size={24} strokeWidth={3} />
        </span>
      )}
      {phase !== "failed" && (
        <img
          className={styles.image}
          src={url}
          alt={alt}
          crossOrigin="anonymous"
          decoding="async"
          loading={loading}
          draggable={false}
          style={{
            width: width !== undefined ? "100%" : undefined,
            height: height !== undefined ? "100%" : undefined,
            objectFit: objectFit[fit ?? "scaleDown"],
            opacity: phase === "loaded" ? 1 : 0,
          }}
          onLoad={() => {
            _shown.add(url);
            setPhase("loaded");
          }}
          onError={() => setPhase("failed")}
        />
      )}
    </span>
  );
}

/** A remote picture at `width` × `height` (its natural size when not given), centred. */
export function CachedImage(props: CachedImageProps) {
  // A new address starts over: spinner, then fade-in.
  return <CachedImageView key={props.url} {...props} />;
}

/** The picture source of `url` for places that take a source rather than a view. */
CachedImage.provider = (url: string): string => url;
