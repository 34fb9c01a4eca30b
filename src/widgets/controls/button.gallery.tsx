// Gallery section: every button variant in every size, and the icon and width forms.
import { useState } from "react";
import { AppColors } from "#constants/colors";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { Button, ButtonIconPosition, ButtonSize, ButtonVariant } from "./button";

/**
 * Renders one demo section for the button kit. The first loop crosses each variant with each size,
 * the second repeats four icon forms per size, and the last rows show width, colour and text style
 * overrides. Buttons given a handler share `tap`, which raises the single counter printed at the
 * top, so a working press can be seen wherever it happens. The disabled variant's row and the
 * final button get no `onPressed`, and that absence is what makes `Button` set the native
 * `disabled` attribute.
 */
function ButtonGallery() {
  // Shared by the whole section: it counts presses across the buttons, not per button.
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest state, so two presses handled before a re-render still
  // count as two.
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <div className={styles.row} data-testid="button-taps">
        已点击 {taps} 次
      </div>
      {ButtonVariant.values.map((variant) => (
        <div key={variant.name} className={styles.row} data-button-variant={variant.name}>
          <span className={styles.label}>{variant.name}</span>
          {ButtonSize.values.map((size) => (
            <Button
              key={size.name}
              variant={variant}
              size={size}
              text={size.name}
              padding={{ horizontal: 12 }}
              onPressed={variant === ButtonVariant.disabled ? undefined : tap}
            />
          ))}
        </div>
      ))}

      <h3 className={styles.groupTitle}>图标</h3>
      {ButtonSize.values.map((size) => (
        <div key={size.name} className={styles.row}>
          <span className={styles.label}>{size.name}</span>
          <Button
            variant={ButtonVariant.outline}
            size={size}
            icon={UIcons.plusBold}
            onPressed={tap}
            ariaLabel="添加"
          />
          <Button
            variant={ButtonVariant.black}
            size={size}
            icon={UIcons.check}
            text="完成"
            padding={{ horizontal: 12 }}
            onPressed={tap}
          />
          <Button
            variant={ButtonVariant.primary}
            size={size}
            icon={UIcons.smallRight}
            iconPosition={ButtonIconPosition.end}
            text="下一步"
            padding={{ horizontal: 12 }}
            onPressed={tap}
          />
          <Button
            variant={ButtonVariant.white}
            size={size}
            iconBuilder={ColoredIcons.logo}
            onPressed={tap}
          />
        </div>
      ))}

      <h3 className={styles.groupTitle}>宽度、颜色与文字样式</h3>
      <div className={styles.row}>
        <Button
          variant={ButtonVariant.primaryBrighter}
          size={ButtonSize.xl}
          text="填满宽度"
          width={Infinity}
          onPressed={tap}
        />
      </div>
      <div className={styles.row}>
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.lg}
          text="textColor"
          textColor={AppColors.brandGreen}
          icon={UIcons.star}
          padding={{ horizontal: 12 }}
          onPressed={tap}
        />
        <Button
          variant={ButtonVariant.grey}
          size={ButtonSize.sm}
          text="textStyle 16"
          textStyle={{ fontSize: 16, fontWeight: 400, fontFamily: "var(--font-display)" }}
          padding={{ horizontal: 12 }}
          onPressed={tap}
        />
        <Button
          variant={ButtonVariant.danger}
          size={ButtonSize.md}
          text="删除"
          icon={UIcons.bin}
          width={120}
          onPressed={tap}
        />
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          text="无操作"
          padding={{ horizontal: 12 }}
        />
      </div>
    </>
  );
}

// Runs once when the module is first imported, so importing this module is what registers the
// section. `render` is a function, so no element is created until the section is drawn.
gallerySections.push({ title: "按钮", render: () => <ButtonGallery /> });
