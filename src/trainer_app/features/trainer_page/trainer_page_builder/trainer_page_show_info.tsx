// The builder's section of the page's certifications, client cases, testimonials and the photo
// wall, edited in `TrainerPageController`.
import { type IObservableArray, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { uploadImageFromPicker } from "#api/media_upload";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import type {
  TrainerPageCertification,
  TrainerPageShowcase,
  TrainerPageTestimonial,
} from "#types/trainer_page";
import { certificationTypeLabels } from "#types/trainer_page_labels";
import { PressableOpacity } from "#widgets/controls/pressable";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { CachedImage } from "#widgets/media/cached_image";
import { UploadedImage } from "#widgets/media/uploaded_image";
import { UserAvatar } from "#widgets/media/user_avatar";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import styles from "./trainer_page_builder.module.css";
import { openCertificationForm } from "./trainer_page_certification";
import { openShowcaseForm } from "./trainer_page_showcase";
import { openTestimonialForm } from "./trainer_page_testimonial";

/** The builder's side insets, the wall's own and the two gaps of a row of three tiles. */
const WALL_SPARE_WIDTH = 44 + 32 + 24;

/** The side of a wall tile, so that three fill a row at `windowWidth`. */
export function photoTileSide(windowWidth: number): number {
  // At 390 this gives (390 - 100) / 3, about 96.67. The result is left unrounded so that three
  // tiles and the spare width add up to the window exactly.
  return (windowWidth - WALL_SPARE_WIDTH) / 3;
}

/**
 * The shape shared by the three form openers: null opens an empty form, a record opens it filled
 * in, and `onConfirm` receives a new record. It lets one add and one edit helper serve all three
 * lists.
 */
type RecordForm<T> = (item: T | null, onConfirm: (record: T) => void) => void;

// Records are never changed in place: a new one goes first, an edit takes the old one's place.
function _add<T>(list: IObservableArray<T>, open: RecordForm<T>): void {
  // The list changes only when the form confirms, so a sheet closed without confirming leaves it
  // as it was. The callback runs later, outside any action, hence `runInAction`.
  open(null, (record) => runInAction(() => list.unshift(record)));
}

/**
 * Offers edit or delete for a tapped row. Editing passes `item` to the form and writes the new
 * record back by `index`, while deleting looks for `item` itself.
 */
function _edit<T>(list: IObservableArray<T>, open: RecordForm<T>, item: T, index: number): void {
  void openActionSheet([
    {
      label: "编辑",
      onTap: () =>
        open(item, (record) =>
          runInAction(() => {
            // The index dates from the tap, and the list may have shrunk by the time the form
            // confirms. With index 2 and two entries left, the assignment would append the record
            // instead of replacing one, so it is dropped.
            if (index < list.length) list[index] = record;
          }),
        ),
    },
    // By identity: of two equal entries only the tapped one goes.
    { label: "删除", danger: true, onTap: () => runInAction(() => list.remove(item)) },
  ]);
}

/**
 * This and the handlers below pair one of the controller's lists with the form for its record
 * type. The shared type parameter makes the compiler reject a list paired with the wrong form.
 */
export const onAddCertification = (c: TrainerPageController) =>
  _add(c.certifications, openCertificationForm);
export const onEditCertification = (
  c: TrainerPageController,
  item: TrainerPageCertification,
  index: number,
) => _edit(c.certifications, openCertificationForm, item, index);
export const onAddShowcase = (c: TrainerPageController) => _add(c.showcases, openShowcaseForm);
export const onEditShowcase = (
  c: TrainerPageController,
  item: TrainerPageShowcase,
  index: number,
) => _edit(c.showcases, openShowcaseForm, item, index);
export const onAddTestimonial = (c: TrainerPageController) =>
  _add(c.testimonials, openTestimonialForm);
export const onEditTestimonial = (
  c: TrainerPageController,
  item: TrainerPageTestimonial,
  index: number,
) => _edit(c.testimonials, openTestimonialForm, item, index);

/**
 * Picks one picture from the gallery, full size, and appends it to the wall of the builder the
 * upload started from; one that lands after that builder closed goes nowhere.
 */
export async function onAddGallery(controller: TrainerPageController): Promise<void> {
  const url = await uploadImageFromPicker({ loading: true });
  // Null means there is no picture to add, so the wall stays as it is.
  if (url === null) return;
  // Code after an `await` no longer runs in the caller's action, so the push needs its own. It
  // goes to the controller passed in at the start, not to one looked up after the wait.
  runInAction(() => controller.photos.push(url));
}

/**
 * Built once and shared by the rows; a React element is immutable, so it can appear in many
 * places.
 */
const chevron = UIcons.smallRight(AppColors.grey400, 18);

function ShowRow({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <PressableOpacity className={styles.showRow} onTap={onTap}>
      {children}
      {chevron}
    </PressableOpacity>
  );
}

/**
 * Prefers the certification's own name. Null and an empty string both fall back to the label of
 * its type, while a name made of blanks is shown as it is.
 */
export function _buildCertification(item: TrainerPageCertification): ReactNode {
  return (
    <>
      <CachedImage url={item.image} width={36} height={36} fit="cover" borderRadius={5} />
      <span className={styles.showRowText}>
        {item.name ? item.name : certificationTypeLabels[item.type.name]}
      </span>
    </>
  );
}

export function _buildShowcase(item: TrainerPageShowcase): ReactNode {
  return <span className={styles.showRowText}>{item.title}</span>;
}

export function _buildTestimonial(item: TrainerPageTestimonial): ReactNode {
  return (
    <>
      <UserAvatar avatar={item.avatar} name={item.name} size={28} />
      <span className={styles.showRowText}>{item.name}</span>
    </>
  );
}

/**
 * Draws one tappable row per record and passes the record with its position to `onEdit`. It is not
 * an observer, so the caller has to read the observable list and pass in a plain copy.
 */
function RecordRows<T>({
  testId,
  list,
  build,
  onEdit,
}: {
  testId: string;
  list: readonly T[];
  build: (item: T) => ReactNode;
  onEdit: (item: T, index: number) => void;
}) {
  return (
    <div className={styles.showRows} data-testid={testId}>
      {list.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: equal records may stand side by side
        <ShowRow key={index} onTap={() => onEdit(item, index)}>
          {build(item)}
        </ShowRow>
      ))}
    </div>
  );
}

// Each block watches its own list, so a change redraws that block alone.
const CertificationRows = observer(function CertificationRows({ c }: { c: TrainerPageController }) {
  // `slice()` reads the list during this observer's own render, which is what subscribes it.
  // Handing the live array to `RecordRows` would move the reads into a component MobX does not
  // track.
  return (
    <RecordRows
      testId="certifications"
      list={c.certifications.slice()}
      build={_buildCertification}
      onEdit={(item, index) => onEditCertification(c, item, index)}
    />
  );
});

const ShowcaseRows = observer(function ShowcaseRows({ c }: { c: TrainerPageController }) {
  return (
    <RecordRows
      testId="showcases"
      list={c.showcases.slice()}
      build={_buildShowcase}
      onEdit={(item, index) => onEditShowcase(c, item, index)}
    />
  );
});

const TestimonialRows = observer(function TestimonialRows({ c }: { c: TrainerPageController }) {
  // The copy keeps the list's order, so the index a row reports is also the record's position in
  // the controller's list.
  return (
    <RecordRows
      testId="testimonials"
      list={c.testimonials.slice()}
      build={_buildTestimonial}
      onEdit={(item, index) => onEditTestimonial(c, item, index)}
    />
  );
});

/**
 * Follows the window's width: read once for the first render, then again on each resize. The
 * cleanup removes the same function that was added, so an unmounted wall leaves no listener
 * behind.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

const PhotoWall = observer(function PhotoWall({ photos }: { photos: IObservableArray<string> }) {
  // The hook has to run before the early return below. React needs the same hooks in each render,
  // and the wall can go from empty to filled.
  const side = photoTileSide(useWindowWidth());
  if (photos.length === 0) return null;
  // Deleting goes by position, so of two equal URLs only the tapped one disappears. A change to
  // the list redraws the wall and gives the tiles new indexes.
  return (
    <div className={styles.photoWall} data-testid="photo-wall">
      {photos.map((url, index) => (
        <UploadedImage
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          key={index}
          url={url}
          width={side}
          height={side}
          onDelete={() => runInAction(() => photos.splice(index, 1))}
        />
      ))}
    </div>
  );
});

const ADD_TEXT = "添加";

/**
 * The heading of a block doubles as its add button: the add text takes the place of a form value,
 * and a tap on the row starts adding.
 */
function BlockHeader({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <FormItem
      label={label}
      value={ADD_TEXT}
      valueColor={AppColors.grey500}
      rightIcon={UIcons.plusSign}
      onTap={onTap}
    />
  );
}

/**
 * Puts together the four blocks, each a header that adds and a list that shows and edits. It only
 * passes the controller and the photo list on without reading entries, so it needs no observer of
 * its own.
 */
export function TrainerPageShowInfo() {
  // Taken from the navigation scope, so the route has to provide the controller before this
  // section mounts.
  const c = useController(TrainerPageController);
  return (
    <FormGroup label="教学展示">
      <div>
        <BlockHeader label="认证与奖项" onTap={() => onAddCertification(c)} />
        <CertificationRows c={c} />
      </div>
      <div>
        <BlockHeader label="学员案例" onTap={() => onAddShowcase(c)} />
        <ShowcaseRows c={c} />
      </div>
      <div>
        <BlockHeader label="学员评价" onTap={() => onAddTestimonial(c)} />
        <TestimonialRows c={c} />
      </div>
      <div>
        <BlockHeader label="图片墙" onTap={() => void onAddGallery(c)} />
        <PhotoWall photos={c.photos} />
      </div>
    </FormGroup>
  );
}
