// The QR code of a text: rounded black modules and the app logo in the middle. Level L with the
// smallest version that holds the text, so a longer text gives a denser code of the same size.
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppImages } from "#icons/app_images";
import styles from "./qr_code.module.css";
import { logoSquare, makeQrMatrix, moduleRadius, qrModulesPath } from "./qr_code_layout";

/** Corner radius of the modules in logical pixels (a half module at most). */
const cornerRadius = 8;

export function QrCode({ data }: { data: string }) {
  const matrix = useMemo(() => makeQrMatrix(data), [data]);
  const box = useRef<HTMLDivElement>(null);
  const [drawnSize, setDrawnSize] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setDrawnSize(element.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setDrawnSize(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { count } = matrix;
  const logo = useMemo(() => logoSquare(count), [count]);
  const path = useMemo(
    () => qrModulesPath(matrix, moduleRadius(cornerRadius, drawnSize, count), logo),
    [matrix, drawnSize, count, logo],
  );
  return (
    <div ref={box} className={styles.qr} data-qr-version={matrix.version}>
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox={`0 0 ${count} ${count}`}
        preserveAspectRatio="xMidYMid meet"
        aria-hidden="true"
      >
        <path d={path} fill="#000000" />
        <image
          href={AppImages.logo}
          x={logo.x}
          y={logo.y}
          width={logo.size}
          height={logo.size}
          preserveAspectRatio="xMidYMid meet"
        />
      </svg>
    </div>
  );
}
