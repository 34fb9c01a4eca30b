// Shared bits of the gallery sections of sheets, dialogs and inputs: a demo button and a log of
// what the demos reported.
import { useState } from "react";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import css from "./modal_gallery.module.css";

export function DemoButton({
  text,
  onPressed,
  variant = ButtonVariant.primary,
}: {
  text: string;
  onPressed: () => void;
  variant?: ButtonVariant;
}) {
  return (
    <Button
      variant={variant}
      size={ButtonSize.md}
      padding={{ horizontal: 12 }}
      text={text}
      onPressed={onPressed}
    />
  );
}

/** The lines reported so far and a way to add one. */
export function useDemoLog(): [string[], (line: string) => void] {
  const [log, setLog] = useState<string[]>([]);
  return [log, (line) => setLog((l) => [...l, line])];
}

export function DemoLog({ log, testId }: { log: string[]; testId: string }) {
  return (
    <div className={css.status} data-testid={testId}>
      {log.length === 0 ? "无" : log.join("；")}
    </div>
  );
}
