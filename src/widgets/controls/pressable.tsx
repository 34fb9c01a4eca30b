// Press feedback for tappable views: one dims its content while pressed, the other shrinks it
// and springs it back on release.
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import styles from "./pressable.module.css";

interface PressableProps {
  onTap?: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The button's name where its content is only an icon. */
  label?: string;
}

/** A tap target whose look while pressed comes from `pressedStyle`; inert without `onTap`. */
function Pressable({
  onTap,
  children,
  className,
  style,
  label,
  pressedStyle,
}: PressableProps & { pressedStyle: CSSProperties }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const handlers = onTap
    ? {
        role: "button",
        tabIndex: 0,
        "aria-label": label,
        onClick: onTap,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onTap();
          }
        },
        onPointerDown: () => setPressed(true),
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
      }
    : {};
  const shown = pressed && onTap !== undefined;
  return (
    <div
      className={className}
      style={shown ? { ...style, ...pressedStyle } : style}
      data-pressed={shown || undefined}
      {...handlers}
    >
      {children}
    </div>
  );
}

/** Fades its content to `pressedOpacity` while pressed. */
export function PressableOpacity({
  pressedOpacity = 0.2,
  className,
  ...props
}: PressableProps & { pressedOpacity?: number }) {
  return (
    <Pressable
      {...props}
      className={[styles.pressable, styles.opacity, className].filter(Boolean).join(" ")}
      pressedStyle={{ opacity: pressedOpacity }}
    />
  );
}

/** Shrinks its content to `scale` while pressed (decelerating, 200 ms each way). */
export function PressableScale({
  scale = 0.8,
  className,
  ...props
}: PressableProps & { scale?: number }) {
  return (
    <Pressable
      {...props}
      className={[styles.pressable, styles.scale, className].filter(Boolean).join(" ")}
      pressedStyle={{ transform: `scale(${scale})` }}
    />
  );
}
