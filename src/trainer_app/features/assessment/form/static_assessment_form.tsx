// The static posture form: three side pages (left, right, back) under text tabs, each with up to
// two photos beside the side's reference drawing, a feedback text and the catalogue of posture
// findings in expandable sections.

import { type IObservableArray, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import backPicture from "#assets/images/static_assessment_back.png";
import leftPicture from "#assets/images/static_assessment_left.png";
import rightPicture from "#assets/images/static_assessment_right.png";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { getParamOrThrow } from "#navigation/route_params";
import { keyboard } from "#platform/keyboard";
import { Toast } from "#platform/overlay";
import {
  AssessmentType,
  StaticAssessmentSide,
  type StaticAssessmentSideValue,
  staticAssessmentOptions,
} from "#types/assessment";
import { staticAssessmentSideLabels } from "#types/assessment_labels";
import { TextTabSize, TextTabs, type TextTabsController } from "#widgets/controls/text_tabs";
import { TextController } from "#widgets/form/text_controller";
import { TextInput } from "#widgets/form/text_input";
import { ImageUpload } from "#widgets/media/image_upload";
import { UploadedImage } from "#widgets/media/uploaded_image";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { TabPageView } from "#widgets/screen/tab_page_view";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { TagSelector } from "#widgets/selectors/tag_selector";
import {
  type StaticContent,
  type StaticSideContent,
  staticSideContent,
} from "../assessment_content";
import styles from "./assessment_form.module.css";
import { AssessmentFormFrame, saveAssessmentForm } from "./assessment_form_frame";

export const NOTHING_ENTERED_TEXT = "请至少完成一项";
/**
 * Read by addPhoto to refuse further photos and by the photo row to decide whether the uploader is
 * shown, so both change together.
 */
export const MAX_SIDE_PHOTOS = 2;

const referencePictures = { left: leftPicture, right: rightPicture, back: backPicture };
// The drawings are 300 × 600; at 200 high they are 100 wide.
const REFERENCE_WIDTH = 100;
/**
 * Counted once per cell, since each photo or uploader has one gap to its left, the first one
 * separating it from the drawing.
 */
const PHOTO_GAP = 8;

/** What the trainer entered on one side. */
export class StaticAssessmentSideState {
  /** At most two addresses, in the order added. */
  readonly photos = observable.array<string>([], { deep: false });
  readonly descriptionController = new TextController();
  /** Per catalogue category, the chosen options in tap order. */
  readonly selections: readonly IObservableArray<string>[] = staticAssessmentOptions.map(() =>
    observable.array<string>([], { deep: false }),
  );

  constructor(readonly side: StaticAssessmentSideValue) {}

  /** No photo, no option and a note of length 0 (blanks count as entered). */
  get isEmpty(): boolean {
    // Emptiness is defined by toJson alone, so this flag and the null that gets stored cannot
    // disagree.
    return this.toJson() === null;
  }

  /** The side's stored object, or null for an empty side. */
  toJson(): StaticSideContent | null {
    // Plain copies are handed over, so later edits do not reach a content already built. The inner
    // arrays stay in catalogue order, one per category even when nothing is chosen, because
    // position is what ties a choice to its category.
    return staticSideContent({
      photos: this.photos.slice(),
      description: this.descriptionController.text,
      chosen: this.selections.map((s) => s.slice()),
    });
  }

  addPhoto(url: string): void {
    runInAction(() => {
      // The limit is enforced here as well as in the view, so several additions in a row cannot
      // exceed it: with two photos present, a third address is ignored without an error.
      if (this.photos.length < MAX_SIDE_PHOTOS) this.photos.push(url);
    });
  }

  removePhoto(index: number): void {
    // Removal goes by position, not by address, so when the same address was added twice only the
    // tapped photo disappears.
    runInAction(() => this.photos.splice(index, 1));
  }
}

/**
 * Filled on first use and then shared by every section of every side, so the selectors receive the
 * same item arrays on each render.
 */
let _options: readonly (readonly SelectorItem<string>[])[] | null = null;

/** Each category's options as tag items (the text is the value and the label). */
function _selectorOptions(): readonly (readonly SelectorItem<string>[])[] {
  _options ??= staticAssessmentOptions.map((c) => c.options.map((o) => [o] as const));
  return _options;
}

/** One opening of the form: the client and the three empty sides. */
export class StaticAssessmentForm {
  /**
   * The order of these states matters: content() takes them by position as left, right and back,
   * and the tab labels and pages follow the same order.
   */
  readonly sides = StaticAssessmentSide.values.map((s) => new StaticAssessmentSideState(s));
  /**
   * Kept private so that outside code changes tabs through the wrapper below, which also hides the
   * keyboard.
   */
  private readonly tabController = new ScreenTabController(0);
  /** The tabs and the pages share it; every change puts the keyboard down. */
  readonly tabs: TextTabsController;

  /** `clientId` is read from the route's "client" when the screen is built; a missing one throws. */
  constructor(readonly clientId: string = getParamOrThrow("client")) {
    // Held in a local because, inside the object literal's getter and method, "this" would be that
    // object and not the form.
    const tabs = this.tabController;
    this.tabs = {
      // A getter, so each read asks the wrapped controller for its present index; a plain property
      // would stay at the 0 it was created with.
      get current() {
        return tabs.current;
      },
      changeTabIndex(index: number) {
        keyboard.hide();
        tabs.changeTabIndex(index);
      },
    };
  }

  content(): StaticContent {
    // Depends on the sides being in the order left, right, back; reordering them would store a
    // side's findings under another name.
    const [left, right, back] = this.sides.map((s) => s.toJson());
    return { left, right, back };
  }

  /**
   * Resolves to false after a warning when all three sides are null, and otherwise to whatever
   * saveAssessmentForm returns. One filled side is enough: with only a note of spaces on the back,
   * left and right are sent as null and the save goes ahead.
   */
  async onConfirm(): Promise<boolean> {
    // Taken once, so the check and the save work on the same snapshot even if the trainer keeps
    // typing while the request runs.
    const content = this.content();
    if (content.left === null && content.right === null && content.back === null) {
      Toast.warn(NOTHING_ENTERED_TEXT);
      return false;
    }
    return saveAssessmentForm({
      clientId: this.clientId,
      type: AssessmentType.static,
      content,
      successText: "静态评估报告已生成",
    });
  }
}

function _buildPhoto(side: StaticAssessmentSideState, url: string, index: number, width: number) {
  return (
    <div key={`${index}:${url}`} className={styles.photoCell} data-testid="static-photo">
      <UploadedImage
        url={url}
        width={width}
        height={200}
        onDelete={() => side.removePhoto(index)}
      />
    </div>
  );
}

/** The reference drawing, the side's photos and, below two photos, the uploader. */
const _Photos = observer(function _Photos({ side }: { side: StaticAssessmentSideState }) {
  const row = useRef<HTMLDivElement>(null);
  // Zero until the row has been measured, which makes the first computed cell width 0 as well.
  const [rowWidth, setRowWidth] = useState(0);
  // A layout effect runs before the browser paints, so the zero width of the first render is
  // replaced before it can be seen.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => setRowWidth(el.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the single measurement above stands and later size
    // changes are not followed. Inside this effect the name hides the MobX observer import.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  // Copying the observable array during render is also what subscribes this component, so adding
  // or removing a photo renders the row again.
  const photos = side.photos.slice();
  const uploader = photos.length < MAX_SIDE_PHOTOS;
  // Never zero, so the division below is sound: no photos give 1 cell (the uploader), one photo
  // gives 2, and two photos give 2 without the uploader.
  const cells = photos.length + (uploader ? 1 : 0);
  // The cells share what the drawing and gaps leave. A row of 340 with two cells gives (340 - 100
  // - 16) / 2 = 112, and with one cell 232. Before measuring, 0 - 100 - 8 is negative, hence the
  // clamp to 0.
  const width = Math.max(0, Math.floor((rowWidth - REFERENCE_WIDTH - PHOTO_GAP * cells) / cells));
  return (
    <div ref={row} className={styles.photos}>
      <img
        className={styles.reference}
        src={referencePictures[side.side.name]}
        alt=""
        width={REFERENCE_WIDTH}
        height={200}
        data-reference-picture=""
      />
      {photos.map((url, i) => _buildPhoto(side, url, i, width))}
      {uploader && (
        <div className={styles.photoCell} data-testid="static-uploader">
          <ImageUpload column width={width} height={200} onUpload={(url) => side.addPhoto(url)} />
        </div>
      )}
    </div>
  );
});

/**
 * The index picks the category, its tag items and the side's selection array, so those three lists
 * must stay aligned.
 */
function OptionSection({ side, index }: { side: StaticAssessmentSideState; index: number }) {
  // Each section remembers its own state and starts open. The choices live in the side's state, so
  // closing a section removes its chips without losing what was chosen.
  const [open, setOpen] = useState(true);
  const category = staticAssessmentOptions[index];
  return (
    <div
      className={`${styles.section} ${index === 0 ? styles.sectionFirst : ""}`}
      data-testid="static-section"
      data-category={category.name}
    >
      <button
        type="button"
        className={styles.sectionTitle}
        aria-expanded={open}
        onClick={() => {
          // The title lies outside the body's capture handler, so it has to hide the keyboard
          // itself.
          keyboard.hide();
          setOpen(!open);
        }}
      >
        <span>{category.name}</span>
        <span style={{ display: "inline-flex", transform: open ? "rotate(90deg)" : undefined }}>
          {UIcons.smallRight(AppColors.grey600, 18)}
        </span>
      </button>
      {open && (
        // Every chip tap also puts the keyboard down.
        <div className={styles.sectionBody} onClickCapture={() => keyboard.hide()}>
          <TagSelector
            items={_selectorOptions()[index]}
            selected={side.selections[index]}
            multiple={!category.single}
          />
        </div>
      )}
    </div>
  );
}

export function StaticAssessmentFormSide({ side }: { side: StaticAssessmentSideState }) {
  return (
    <div className={styles.sidePage} data-testid="static-side-page" data-side={side.side.name}>
      <div className={styles.sideBlock}>
        <_Photos side={side} />
        <div className={styles.feedbackTitle}>问题反馈</div>
        <TextInput
          controller={side.descriptionController}
          placeholder="请输入问题反馈"
          maxLines={4}
          ariaLabel={`${staticAssessmentSideLabels[side.side.name]}问题反馈`}
        />
      </div>
      {staticAssessmentOptions.map((c, i) => (
        <OptionSection key={c.name} side={side} index={i} />
      ))}
      <div style={{ height: "calc(env(safe-area-inset-bottom, 0px) + 12px)" }} />
    </div>
  );
}

/**
 * The tabs and the pages get the same controller, so a change made in either one shows in both.
 * The boolean from onConfirm is discarded here, so the frame does not learn whether the save
 * succeeded.
 */
export function StaticAssessmentFormScreen({ form }: { form: StaticAssessmentForm }) {
  return (
    <AssessmentFormFrame
      heading="静态评估"
      header={
        <div className={styles.tabs}>
          <TextTabs
            labels={form.sides.map((s) => staticAssessmentSideLabels[s.side.name])}
            controller={form.tabs}
            alignment="start"
            size={TextTabSize.sm}
            indicatorInset={-4}
          />
        </div>
      }
      onConfirm={() => void form.onConfirm()}
    >
      <div className={styles.pages}>
        <TabPageView
          controller={form.tabs}
          pages={form.sides.map((side) => (
            <StaticAssessmentFormSide key={side.side.name} side={side} />
          ))}
        />
      </div>
    </AssessmentFormFrame>
  );
}

/** The page builder of "/assessment/static" (parameter "client"). */
export function staticAssessmentFormPage() {
  // Each call makes a new form, starting on the first tab with nothing entered.
  return <StaticAssessmentFormScreen form={new StaticAssessmentForm()} />;
}
