// The six pages shown on the first start on a device. The buttons alone move between them; the
// last one records that the welcome has been seen, and the root page moves on.
import type { IObservableValue } from "mobx";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { WelcomeCarouselController } from "#app/controllers/welcome_carousel_controller";
import { Haptic } from "#platform/haptics";
import { logger } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { welcomeImages } from "./welcome_images";
import styles from "./welcome_screen.module.css";

/**
 * Lays all the pages side by side in one track and shows one of them by shifting the track. The
 * position lives in the controller: a button calls nextPage, and the observer renders again with
 * the new page. The last button takes another path, writing the viewed mark to storage and setting
 * the observable flag that the parent passed in.
 */
export const WELCOME_VIEWED_KEY = "welcome_viewed";
/**
 * Written by hand, not derived: it has to match the number of pages built in WelcomeScreen, each
 * of which takes one picture from welcomeImages.
 */
export const WELCOME_PAGE_COUNT = 6;

export interface WelcomeSectionProps {
  children: ReactNode;
  /**
   * Pages 3, 4 and 5 leave this out and get the default text.
   */
  buttonText?: string;
  onPressed: () => void;
}

/** One page: its content centred above a full-width button. */
export function WelcomeSection({
  children,
  buttonText = "下一步",
  onPressed,
}: WelcomeSectionProps) {
  return (
    <section className={styles.section}>
      <div className={styles.content}>{children}</div>
      <Button
        variant={ButtonVariant.primary}
        size={ButtonSize.xl}
        width={Infinity}
        text={buttonText}
        onPressed={() => {
          // Not awaited, so the page change does not wait for the vibration.
          void Haptic.medium();
          onPressed();
        }}
      />
    </section>
  );
}

/**
 * A "\n" in the text reaches the DOM as a plain newline; whether it shows as a line break is up to
 * the white-space rule of the style.
 */
function Title({ text, centered = false }: { text: string; centered?: boolean }) {
  return (
    <h1 className={styles.title} style={centered ? { textAlign: "center" } : undefined}>
      {text}
    </h1>
  );
}

function Description({ text, centered = false }: { text: string; centered?: boolean }) {
  return (
    <p className={styles.description} style={centered ? { textAlign: "center" } : undefined}>
      {text}
    </p>
  );
}

/**
 * The index is zero-based, one less than the page's key. The empty alt marks the picture as
 * decoration, so screen readers skip it, and draggable is off so that a drag does not pick up the
 * image.
 */
function Picture({ index, className }: { index: number; className: string }) {
  return (
    <div className={className}>
      <img src={welcomeImages[index]} alt="" draggable={false} />
    </div>
  );
}

interface WelcomeScreenProps {
  controller: WelcomeCarouselController;
  /** The root page's flag; set once the last page is done. */
  welcomeViewed: IObservableValue<boolean>;
}

export const WelcomeScreen = observer(function WelcomeScreen({
  controller,
  welcomeViewed,
}: WelcomeScreenProps) {
  // The arrow function keeps nextPage bound to its controller, which passing the bare method would
  // not.
  const onNext = () => controller.nextPage();
  const finish = () => {
    // Not awaited: the flag below is set at once, so a slow or failing write does not hold the
    // user on the last page. After a failure the mark is not known to be stored, and only the
    // warning tells of it.
    GlobalService.storage.write(WELCOME_VIEWED_KEY, true).catch((e: unknown) => {
      logger.warn(`storage: writing "${WELCOME_VIEWED_KEY}" failed: ${String(e)}`);
    });
    // This happens in an event handler, outside any MobX action, so the change is wrapped in one.
    runInAction(() => welcomeViewed.set(true));
  };

  // The explicit keys are used twice: React needs them in an array, and the slides below take them
  // over as their own keys.
  const pages = [
    <WelcomeSection key={1} buttonText="好吧，是我" onPressed={onNext}>
      <div className={styles.centred}>
        <Title text={"你作为自由教练\n是否为这些烦恼?"} />
        <Picture index={0} className={styles.firstPicture} />
      </div>
    </WelcomeSection>,
    <WelcomeSection key={2} buttonText="试试看" onPressed={onNext}>
      <div className={styles.column} style={{ paddingTop: 36 }}>
        <Title text={"Velmora - 维莫拉\n成就超级教练个体!"} />
        <Description text="你不必再独自面对业务的挑战！我们为你提供一站式支持，学员体验飙升，让你的事业更数字化、个性化、高效化，助你突破瓶颈，自由教练也能成为超级个体！" />
        <Picture index={1} className={`${styles.picture} ${styles.insetPicture}`} />
      </div>
    </WelcomeSection>,
    <WelcomeSection key={3} onPressed={onNext}>
      <div className={styles.column}>
        <Title text={"谈单不再只是话术，\n精准展示价值"} />
        <Description text="利用智能工具精准展示你的专业和价值以及针对性的训练效果，帮助学员看到未来变化。打消疑虑，轻松签单！" />
        <Picture index={2} className={styles.picture} />
      </div>
    </WelcomeSection>,
    <WelcomeSection key={4} onPressed={onNext}>
      <div className={styles.column}>
        <Title text="个性化训练体验，数字化工具让学员感受专属关怀" />
        <Description text="海量动作库、训练模板一应俱全，轻松制定个性化训练计划，实时记录训练过程，随手填写课后总结，全方位的评估与调查问卷，一切都高效又顺手。" />
        <Picture index={3} className={styles.picture} />
      </div>
    </WelcomeSection>,
    <WelcomeSection key={5} onPressed={onNext}>
      <div className={styles.column}>
        <Title text={"让训练一切都有迹可寻，\n每一次进步有数据支撑"} />
        <Description text="所有数据一站式数字化管理，配合可视化图表和精细总结，轻松掌握学员的成长变化，为教学决策提供有力依据。" />
        <Picture index={4} className={styles.picture} />
      </div>
    </WelcomeSection>,
    <WelcomeSection key={6} buttonText="去探索 Velmora 吧！" onPressed={finish}>
      <div className={styles.column}>
        <Title text={"专业化看得见，\n让你被更多人看到"} centered />
        <Description
          text="所有训练记录、专业总结和个人主页都会生成精美的可分享内容，学员愿意主动分享，帮你赢得更多曝光。"
          centered
        />
        <Picture index={5} className={styles.picture} />
      </div>
    </WelcomeSection>,
  ];

  // The shift is a percentage of the track's own width: page 0 gives 0% and page 2 gives -200%.
  // All slides stay mounted, so the ones out of view are made inert and hidden from assistive
  // technology; otherwise the keyboard could reach a button on another page. For the current
  // slide, "|| undefined" removes the aria-hidden attribute instead of setting it to false.
  return (
    <div className={styles.screen} data-testid="welcome">
      <div
        className={styles.track}
        style={{ transform: `translateX(${-100 * controller.page}%)` }}
        data-page={controller.page}
      >
        {pages.map((page, i) => (
          <div
            key={page.key}
            className={styles.slide}
            aria-hidden={i !== controller.page || undefined}
            inert={i !== controller.page}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
