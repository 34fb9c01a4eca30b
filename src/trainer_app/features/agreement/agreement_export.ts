// Preview and PDF export of a contract. The page module is imported on first use, so the list
// screen does not carry the converter.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { PdfExport } from "#platform/pdf_export";
import { shareFile } from "#platform/share";
import { GlobalService } from "#services/global_service";
import type { Agreement } from "#types/agreement";
import { whenIdle } from "#utils/idle";

const FILE_NAME_MAX = 60;
const FALLBACK_NAME = "合同";

/**
 * The PDF's file name for a title: characters a file name cannot hold (separators, reserved
 * and control characters) become "_", leading dots and blanks go, at most 60 characters,
 * "合同" when nothing is left. The title never decides where the file goes.
 */
export function agreementPdfName(title: string): string {
  const cleaned = title
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are replaced
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g, "_")
    .replace(/^[.\s]+/, "");
  const cut = [...cleaned].slice(0, FILE_NAME_MAX).join("");
  return `${cut === "" ? FALLBACK_NAME : cut}.pdf`;
}

// How far the export's code has been loaded ahead, and whether a list is loading it now.
let _preloaded = 0;
let _preloading = false;

/**
 * Loads an export's code ahead of the first tap, a step per idle task (the page module last);
 * the list calls it once it shows a contract. Answers a stop for the steps not yet run (the next
 * call goes on from there); a failed step ends it, and the export itself reports.
 */
export function prepareAgreementExport(): () => void {
  const steps = [...PdfExport.preloadSteps, () => import("./agreement_page")];
  if (_preloading || _preloaded === steps.length) return () => {};
  _preloading = true;
  let live = true;
  let cancel = () => {};
  const next = () => {
    if (!live) return;
    if (_preloaded === steps.length) {
      _preloading = false;
      return;
    }
    cancel = whenIdle(() => {
      steps[_preloaded]().then(
        () => {
          _preloaded++;
          next();
        },
        (e: unknown) => {
          if (live) _preloading = false;
          logger.warn(`agreement: the export could not be loaded ahead: ${String(e)}`);
        },
      );
    });
  };
  next();
  return () => {
    if (!live) return;
    live = false;
    cancel();
    _preloading = false;
  };
}

/** "预览": the contract's page in the in-app web view under its title. */
export async function previewAgreement(agreement: Agreement): Promise<void> {
  let page: string;
  try {
    const { getPrevewHtml } = await import("./agreement_page");
    page = getPrevewHtml(agreement.content);
  } catch (e) {
    logger.error(`agreement ${agreement.id}: no preview`, e);
    Toast.error("预览失败");
    return;
  }
  await GlobalService.instance.openInAppWebviewWithHtml(page, agreement.title);
}

/** "导出 PDF": the page as a PDF in the documents folder, handed to the share sheet. */
export async function exportAgreement(agreement: Agreement): Promise<void> {
  Toast.loading({ content: "导出中..." });
  PdfExport.startLoading();
  let path = "";
  try {
    const folder = await PdfExport.documentsDir();
    const { getPdfPage } = await import("./agreement_page");
    path = await PdfExport.htmlToPdf(
      getPdfPage(agreement.content),
      folder,
      agreementPdfName(agreement.title),
    );
  } catch (e) {
    logger.error(`agreement ${agreement.id}: export failed`, e);
  }
  Toast.dismiss();
  if (path === "") {
    Toast.error("导出失败");
    return;
  }
  try {
    await shareFile(path, agreement.title);
  } catch (e) {
    // Most often the trainer closed the share sheet; the file stays in the documents folder.
    logger.warn(`agreement ${agreement.id}: sharing the PDF ended: ${String(e)}`);
  }
}
