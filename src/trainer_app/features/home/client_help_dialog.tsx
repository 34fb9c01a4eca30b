// What the two kinds of client mean, opened from the add-client chooser.
import { openDialog } from "#widgets/dialogs/dialog";
import styles from "./home_screen.module.css";

/**
 * Heading and body pairs, shown in this order. The heading is also the React key of its section,
 * so no two entries may share one.
 */
const _sections: readonly (readonly [string, string])[] = [
  [
    "未成交学员",
    "第一次与您接触并打算上体验课的学员，界面主要帮助您进行销售跟进，展示与谈单和体验课相关的工具，且可编辑的内容有限，比如无法记录学员指标或做消课操作等。",
  ],
  [
    "正式学员",
    "已与您达成长期训练协定的学员，对于正式学员，功能会更加丰富，能全面支持您管理学员的训练、进度、课程等各方面的信息。",
  ],
  [
    "学员类别转化说明",
    "您可以随时将未成交学员转为正式学员，但请注意，此操作不可逆，正式学员默认为活跃会员，您可以在学员资料编辑界面随时将其状态更改为非活跃，或恢复为活跃。非活跃会员将不再出现在各项操作中的学员选择列表中。",
  ],
  [
    "为什么要区分学员类别",
    "在 Velmora 中，我们通过划分学员类别，帮助您更方便地管理不同类型的会员，让您能根据学员的具体情况，提供更高效、更有针对性的管理和服务。",
  ],
];

/**
 * Takes no arguments and keeps no state, so the chooser can hand it straight to its help button;
 * each call builds the sections afresh from the fixed texts.
 */
export function _openClientHelpDialog(): void {
  openDialog(
    <div className={styles.help}>
      {_sections.map(([heading, body]) => (
        <section key={heading}>
          <div className={styles.helpHeading}>{heading}</div>
          <div className={styles.helpBody}>{body}</div>
        </section>
      ))}
    </div>,
    { paddingBottom: 32 },
  );
}
