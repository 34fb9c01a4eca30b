// "/agreement": the trainer's contracts under the help banner; each can be opened, previewed,
// exported as a PDF and deleted, and "添加" starts one from a template or blank.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Trpc } from "#api/trpc";
import helpCover from "#assets/images/agreement_help_cover.png";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import { type AgreementTemplate, agreementTemplates } from "#templates/agreement_templates";
import type { Agreement } from "#types/agreement";
import { formatDate } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openListSelector } from "#widgets/selectors/list_selector";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { exportAgreement, prepareAgreementExport, previewAgreement } from "./agreement_export";
import styles from "./agreement_list_screen.module.css";

/**
 * The edit screen is reached in three ways: with a template as arguments, with nothing for a blank
 * contract, and with an id in the query for an existing one.
 */
const EDIT_ROUTE = "/agreement/edit";

/**
 * The kind picks both the element and the CSS class of a line in the help sheet.
 */
type HelpLine = readonly ["heading" | "step" | "text", string];

/**
 * The lines are drawn in this order. Each text also serves as its React key, so no two lines may
 * have the same text.
 */
const _help: readonly HelpLine[] = [
  ["heading", "合同/协议书模板使用说明"],
  [
    "text",
    "合同与协议书模板是通用的参考文本，不包含具体的课程内容和价格，请根据每位学员的情况补充并修改相应条款。Velmora 不对模板的内容、措辞或可能存在的歧义承担任何法律责任；使用模板签订合同以及签订之后的一切事宜，均由教练自行负责。",
  ],
  ["heading", "如何签订合同/协议书"],
  [
    "text",
    "我们建议您在与学员进行训练等相关活动时，签订正式的合同或协议书以确保双方权益。以下是两种签署合同的方式：",
  ],
  ["step", "1. 打印纸质版合同"],
  ["text", "您可以将编辑好的合同打印出来，并与学员共同签字并注明日期。"],
  ["step", "2. 使用电子签署平台"],
  [
    "text",
    "您可以将编辑好的合同保存为图片或 PDF 文件，不再修改，直接导入电子签署平台，与学员在平台上完成签署。",
  ],
  ["heading", "关于电子签名平台的建议"],
  [
    "text",
    "请选择经过国家认证、符合《中华人民共和国电子签名法》规定的电子签名平台，以确保签署的合同具有法律效力。",
  ],
  ["heading", "合同签订完成后的保存"],
  [
    "text",
    "签订完成的合同可以上传到 App 中该学员的文件中心，作为备份和日后查阅之用；纸质原件或电子签署的文件请妥善保管，作为具有法律效力的凭证。",
  ],
];

/**
 * Has one class for each kind of HelpLine; a new kind needs an entry here too, or the lookup in
 * HelpSheet no longer type-checks.
 */
const _helpClass = { heading: styles.helpHeading, step: styles.helpStep, text: styles.helpText };

function HelpSheet() {
  return (
    <div className={styles.help}>
      {_help.map(([kind, text]) =>
        kind === "heading" ? (
          <h3 key={text} className={_helpClass[kind]}>
            {text}
          </h3>
        ) : (
          <p key={text} className={_helpClass[kind]}>
            {text}
          </p>
        ),
      )}
    </div>
  );
}

function _onHelp(): void {
  openBottomSheet(<HelpSheet />, { title: "如何使用合同" });
}

function HelpBanner() {
  return (
    <PressableOpacity onTap={_onHelp} className={styles.banner}>
      <img className={styles.bannerImage} src={helpCover} alt="如何使用合同" />
    </PressableOpacity>
  );
}

/**
 * Offers the templates by title. The chosen template object itself travels to the edit screen as
 * the route's arguments, not as an id to look up.
 */
function _selectTemplate(): void {
  openListSelector<AgreementTemplate>(
    agreementTemplates.map((template) => ({ label: template.title, value: template })),
    (template) => {
      // A null answer means no template was chosen, and the list stays where it is.
      if (template !== null) void Nav.to(EDIT_ROUTE, { arguments: template });
    },
    "选择合同模版",
    { immediatelyConfirm: true },
  );
}

type AddChoice = "template" | "new";

/**
 * Adding takes one or two selectors: "template" opens the template selector from this one's
 * callback, while "new" goes straight to the edit screen with no arguments.
 */
function _onAdd(): void {
  openListSelector<AddChoice>(
    [
      {
        label: "从模板中选择",
        description:
          "使用由 Velmora 提供的模板，快速创建合同。你可以修改模板中的内容，以适应不同的场景。",
        value: "template",
      },
      { label: "空白合同", description: "创建一个空白合同，完全由你自行编辑。", value: "new" },
    ],
    (choice) => {
      // Both choices are tested by name, so a null answer matches neither branch and does nothing.
      if (choice === "template") _selectTemplate();
      else if (choice === "new") void Nav.to(EDIT_ROUTE);
    },
    "新建合同",
    { immediatelyConfirm: true },
  );
}

/**
 * Asks first, then deletes on the server, and only after that changes the local list, so a
 * contract never disappears from the screen while the server still has it.
 */
function _onDelete(agreement: Agreement): void {
  openAlertDialog("删除合同模版", {
    description: "确定要删除该模板吗？",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("agreement.delete", { payload: { id: agreement.id } });
      // On an error the list is left alone and dismiss is not called, so the success message is
      // never shown for a failed delete.
      if (response.isError) return;
      // Drops the contract from the list already held instead of fetching again. Removing the last
      // one leaves an empty list, which brings up the empty page.
      TrainerService.instance.agreements.update((list) =>
        list.filter((a) => a.id !== agreement.id),
      );
      Toast.success("删除成功");
      dismiss();
    },
  });
}

/**
 * A tap opens the contract for editing by its id, turned into text for the query; the other
 * actions sit in the item's menu.
 */
export function AgreementItem({ agreement }: { agreement: Agreement }) {
  return (
    <div data-testid="agreement-item">
      <ListItemContainer
        onTap={() => void Nav.to(EDIT_ROUTE, { query: { id: String(agreement.id) } })}
        menuItems={[
          { label: "预览", icon: UIcons.eye, onTap: () => void previewAgreement(agreement) },
          {
            label: "导出 PDF",
            icon: UIcons.fileDownload,
            // The promise can be dropped because exportAgreement catches failures of the
            // conversion and of the sharing itself.
            onTap: () => void exportAgreement(agreement),
          },
          { label: "删除", icon: UIcons.bin, danger: true, onTap: () => _onDelete(agreement) },
        ]}
      >
        <div className={styles.itemTitle} data-testid="agreement-title">
          {agreement.title}
        </div>
        <div className={styles.itemTime}>
          编辑于 {formatDate(agreement.updatedAt, { format: "yyyy-MM-dd HH:mm" })}
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * Being an observer, it redraws when the agreements it reads change, for instance after the fetch
 * started by the screen or a delete in the dialog.
 */
const AgreementList = observer(function AgreementList() {
  const agreements = TrainerService.instance.agreements;
  // A boolean rather than the length, so going from one contract to two does not restart the
  // effect below; going from none to one does. Data that has not arrived counts as none.
  const exportable = (agreements.data?.length ?? 0) > 0;
  // With a contract to export, the export's code loads while the list is idle, not on the tap.
  useEffect(() => {
    // The stop function returned here becomes the effect's cleanup, so loading ahead ends when the
    // list unmounts or its last contract is deleted. The effect has to stay above the early
    // returns, since hooks must run on every render.
    if (exportable) return prepareAgreementExport();
  }, [exportable]);
  // Loading is checked before the error and the error before the data, so a list already held is
  // not drawn while either is set.
  if (agreements.loading) return <Loading />;
  if (agreements.error) return <ErrorScreen message={agreements.message ?? "加载失败"} />;
  const list = agreements.data ?? [];
  if (list.length === 0) {
    return (
      <div className={styles.emptyPage}>
        <HelpBanner />
        <div className={styles.empty}>
          <EmptyContent text="还没有合同模版" vector={Vectors.lightBulbPaper} />
        </div>
      </div>
    );
  }
  return (
    <ListScrollView spacing={12}>
      <HelpBanner />
      {list.map((agreement) => (
        <AgreementItem key={agreement.id} agreement={agreement} />
      ))}
    </ListScrollView>
  );
});

/**
 * Fetches the contracts on mount without waiting for them. The app bar lies outside AgreementList,
 * so "添加" is there while the list loads or shows an error.
 */
export function AgreementListScreen() {
  useEffect(() => {
    void TrainerService.instance.agreements.fetch();
  }, []);
  return (
    <div className={styles.page}>
      <ScreenAppBar title="合同与协议" back actionText="添加" onAction={_onAdd} />
      <div className={styles.body}>
        <AgreementList />
      </div>
    </div>
  );
}

/** The page builder of "/agreement". */
export function agreementListPage() {
  return <AgreementListScreen />;
}
