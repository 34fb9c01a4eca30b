// One question of a submitted questionnaire with the client's answer, drawn by its type. The
// question is read from the record's own schema, raw: an answer that matches none of its options
// is not shown.
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { FormQuestionType, type FormQuestionTypeValue } from "#types/form";
import { copyToClipboard } from "#utils/clipboard";
import { FormRatingPreview } from "./form_rating_preview";
import styles from "./form_records.module.css";

interface RecordQuestion {
  id: string;
  type: FormQuestionTypeValue | null;
  title: string;
  description: string;
  options: readonly string[];
}

const _text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The keys of a question object, missing or mistyped ones read as empty. */
export function readRecordQuestion(json: unknown): RecordQuestion {
  const q = (typeof json === "object" && json !== null ? json : {}) as Record<string, unknown>;
  const options = Array.isArray(q.options) ? q.options.filter((o) => typeof o === "string") : [];
  return {
    id: _text(q.id),
    type: FormQuestionType.values.find((t) => t.name === q.type) ?? null,
    title: _text(q.title),
    description: _text(q.description),
    options,
  };
}

/** A rating answer as its score; anything but a whole number is no score. */
export function ratingValue(answer: unknown): number | null {
  const text = typeof answer === "number" ? String(answer) : answer;
  return typeof text === "string" && /^\d+$/.test(text.trim()) ? Number(text) : null;
}

function ChoiceRows({
  options,
  isChosen,
  round,
}: {
  options: readonly string[];
  isChosen: (option: string) => boolean;
  round: boolean;
}) {
  return (
    <div className={styles.options}>
      {options.map((option, i) => {
        const chosen = isChosen(option);
        return (
          // Option texts may repeat; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} className={styles.option} data-testid="record-option" data-chosen={chosen}>
            <span
              className={[styles.mark, round ? styles.round : "", chosen ? styles.chosen : ""].join(
                " ",
              )}
            >
              {chosen &&
                (round ? <span className={styles.dot} /> : UIcons.check(AppColors.black, 20))}
            </span>
            <span>{option}</span>
          </div>
        );
      })}
    </div>
  );
}

function AnswerValue({ question, answer }: { question: RecordQuestion; answer: unknown }) {
  switch (question.type) {
    case FormQuestionType.text:
    case FormQuestionType.textarea: {
      const text = typeof answer === "string" ? answer : "";
      if (text === "") return <span className={styles.unanswered}>未填写</span>;
      return (
        <button type="button" className={styles.answer} onClick={() => void copyToClipboard(text)}>
          {text}
        </button>
      );
    }
    case FormQuestionType.rating:
      return <FormRatingPreview value={ratingValue(answer)} />;
    case FormQuestionType.checkbox: {
      const chosen = Array.isArray(answer) ? answer : [];
      return (
        <ChoiceRows options={question.options} isChosen={(o) => chosen.includes(o)} round={false} />
      );
    }
    case FormQuestionType.radio:
      return <ChoiceRows options={question.options} isChosen={(o) => o === answer} round />;
    default:
      return null;
  }
}

export function FormRecordFieldItem({
  question,
  index,
  data,
}: {
  question: unknown;
  index: number;
  data: Readonly<Record<string, unknown>> | null;
}) {
  const q = readRecordQuestion(question);
  const answer = q.id !== "" ? data?.[q.id] : undefined;
  return (
    <div className={styles.field} data-testid="record-field">
      <div className={styles.fieldTitle}>
        {index + 1}. {q.title}
      </div>
      <AnswerValue question={q} answer={answer ?? null} />
      {q.description !== "" && <div className={styles.fieldDescription}>{q.description}</div>}
    </div>
  );
}
