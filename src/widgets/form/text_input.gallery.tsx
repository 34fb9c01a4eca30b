// Gallery section: the text field in its forms, and the input sheet with its checks.
import { useState } from "react";
import { UIcons } from "#icons/uicons";
import type { ButtonVariant } from "../controls/button";
import styles from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/modal_gallery.module.css";
import { DemoButton, DemoLog, useDemoLog } from "../gallery/modal_gallery_parts";
import { InputFormat, openInput } from "../sheets/input_sheet";
import { InputTextSuffix, KeyboardType, TextInput } from "./text_input";

/**
 * Puts text fields on the page as they are, and the input sheet behind buttons, one for each
 * setting worth trying. What is typed in the search field goes through state to the status line
 * under the fields. What a sheet confirms goes through note to the log at the bottom, so a line
 * there shows that the sheet called back and with which text. The first sheet starts from a value
 * with spaces around it, which lets the log show what becomes of them.
 */
function TextInputGallery() {
  const [typed, setTyped] = useState("");
  const [log, note] = useDemoLog();
  // Takes the opening as a function, so a sheet opens on a press and not while the section
  // renders. Without a variant, DemoButton gets undefined.
  const demo = (text: string, open: () => void, variant?: ButtonVariant) => (
    <DemoButton text={text} onPressed={open} variant={variant} />
  );
  return (
    <>
      <div className={css.fields}>
        <TextInput placeholder="搜索学员" prefixIcon={UIcons.search} onChanged={setTyped} />
        <TextInput
          placeholder="体重"
          keyboardType={KeyboardType.decimal}
          suffix={<InputTextSuffix text="kg" />}
          textAlign="end"
        />
        <TextInput placeholder="手机号" keyboardType={KeyboardType.phone} maxLength={11} />
        <TextInput
          placeholder="备注（最多 200 字）"
          maxLines={4}
          maxLength={200}
          fillColor={0xfff7f6fa}
          borderColor={0xfff7f6fa}
          focusedBorderColor={0xffbfee57}
          radius={16}
        />
      </div>
      <div className={css.status} data-testid="typed">
        搜索：{typed || "无"}
      </div>
      <h3 className={styles.groupTitle}>输入弹窗</h3>
      <div className={styles.row}>
        {demo("修改名称", () =>
          openInput((text) => note(`名称：${text}`), "修改名称", {
            placeholder: "请输入名称",
            value: "  小王  ",
            maxLength: 20,
          }),
        )}
        {demo("链接", () =>
          openInput((text) => note(`链接：${text || "（空）"}`), "主页链接", {
            description: "可以粘贴包含链接的整段文字。",
            format: InputFormat.url,
            keyboardType: KeyboardType.url,
          }),
        )}
        {demo("数字", () =>
          openInput((text) => note(`数字：${text}`), "课时单价", {
            format: InputFormat.number,
            keyboardType: KeyboardType.decimal,
          }),
        )}
        {demo("手机号", () =>
          openInput((text) => note(`手机号：${text}`), "手机号", {
            format: InputFormat.cnPhone,
            keyboardType: KeyboardType.phone,
            maxLength: 11,
          }),
        )}
        {demo("保持打开", () =>
          openInput(
            (text) => {
              // Noted before the answer is given, so each confirmed text reaches the log whether
              // or not the sheet then closes.
              note(`保持打开：${text}`);
              // The result tells the sheet whether it may close: "好" gives false and it stays open
              // for another try, "关闭" gives true.
              return text === "关闭";
            },
            "输入“关闭”才会关闭",
            { maxLines: 3 },
          ),
        )}
      </div>
      <DemoLog log={log} testId="input-log" />
    </>
  );
}

// Runs when the module loads, so importing it is what adds the section to the shared list.
gallerySections.push({ title: "文本输入", render: () => <TextInputGallery /> });
