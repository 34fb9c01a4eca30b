// The controller of one rich-text document: its content, the selection's formatting, formatting
// commands and the undo history. The screen that shows the editor owns it; `RichTextEditor`
// attaches the editing facility (Quill) on mount, so a controller can be made before the heavy
// editor has loaded. Until then, and after the editor goes, it holds the document as operations.
import type Quill from "quill";
import { parseDocument, type RichTextAttributes, type RichTextOp } from "./rich_text_document";

export type RichTextListener = () => void;

const _noStyle: RichTextAttributes = Object.freeze({});

export class RichTextController {
  private quill: Quill | null = null;
  private detached: RichTextOp[];
  private readonly listeners = new Set<RichTextListener>();

  /** Starts from a document text or operations (an empty document when none). */
  constructor(document: string | readonly RichTextOp[] = []) {
    this.detached = typeof document === "string" ? parseDocument(document) : [...document];
  }

  /** The editor hands over its facility; the returned call detaches it again. */
  attach(quill: Quill): () => void {
    quill.setContents(this.detached as never, "silent");
    // Loading the document is not a step the user can undo.
    quill.history.clear();
    const onChange = () => this.notify();
    quill.on("editor-change", onChange);
    this.quill = quill;
    this.notify();
    return () => {
      quill.off("editor-change", onChange);
      if (this.quill !== quill) return;
      this.detached = quill.getContents().ops as RichTextOp[];
      this.quill = null;
      this.notify();
    };
  }

  /**
   * Replaces the document (content that arrives after the editor was built) with the selection
   * at the start. The replacement is not a step the user can undo, and it takes no focus.
   */
  setDocument(document: readonly RichTextOp[]): void {
    const quill = this.quill;
    if (quill === null) {
      this.detached = [...document];
      this.notify();
      return;
    }
    quill.setContents(document as never, "silent");
    quill.history.clear();
    if (quill.hasFocus()) quill.setSelection(0, 0, "silent");
    else quill.selection.savedRange = { index: 0, length: 0 };
    this.notify();
  }

  get isAttached(): boolean {
    return this.quill !== null;
  }

  /** The document's operations. */
  get document(): RichTextOp[] {
    return this.quill ? (this.quill.getContents().ops as RichTextOp[]) : [...this.detached];
  }

  /** The document text to store: the JSON of the operation list. */
  toJson(): string {
    return JSON.stringify(this.document);
  }

  /** Plain text of the document, without formatting. */
  get plainText(): string {
    return this.document.map((op) => (typeof op.insert === "string" ? op.insert : "")).join("");
  }

  /**
   * The formatting at the selection: the attributes common to the selected range (or at the
   * caret), with the formatting chosen for the next typed text. Never moves the focus.
   */
  get selectionStyle(): RichTextAttributes {
    const quill = this.quill;
    if (!quill) return _noStyle;
    const range = quill.getSelection(false) ?? quill.selection.savedRange;
    return quill.getFormat(range) as RichTextAttributes;
  }

  /** Sets an attribute on the selection, or removes it with `null`. */
  format(key: string, value: unknown): void {
    this.quill?.format(key, value ?? false, "user");
    this.notify();
  }

  get canUndo(): boolean {
    return (this.quill?.history.stack.undo.length ?? 0) > 0;
  }

  get canRedo(): boolean {
    return (this.quill?.history.stack.redo.length ?? 0) > 0;
  }

  undo(): void {
    this.quill?.history.undo();
    this.notify();
  }

  redo(): void {
    this.quill?.history.redo();
    this.notify();
  }

  /** Calls `listener` on every change of the content, the selection or its formatting. */
  addListener(listener: RichTextListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: RichTextListener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
