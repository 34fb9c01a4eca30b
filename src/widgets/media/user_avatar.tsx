// A person's round picture, or the first character of their name on grey when there is none.
import { useState } from "react";
import { CachedImage } from "./cached_image";
import styles from "./user_avatar.module.css";

/** The initial shown without a picture: the name's first character, "?" for an empty name. */
export function avatarInitial(name: string): string {
  return Array.from(name)[0] ?? "?";
}

/** Small avatars get a larger initial relative to their size. */
export function avatarInitialFontSize(size: number): number {
  return size <= 32 ? size * 0.5 : size * 0.25;
}

export function UserAvatar({
  avatar,
  name,
  size,
}: {
  avatar?: string | null;
  name: string;
  size: number;
}) {
  // A picture that fails to load leaves the plain grey circle.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = avatar && failed !== avatar ? avatar : null;
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size }}
      role="img"
      aria-label={name || "?"}
    >
      {picture !== null ? (
        <img
          className={styles.picture}
          src={CachedImage.provider(picture)}
          alt=""
          crossOrigin="anonymous"
          decoding="async"
          draggable={false}
          onError={() => setFailed(picture)}
        />
      ) : avatar ? null : (
        <span className={styles.initial} style={{ fontSize: avatarInitialFontSize(size) }}>
          {avatarInitial(name)}
        </span>
      )}
    </span>
  );
}
