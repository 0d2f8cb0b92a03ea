import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { CommonUtil } from '../../util/common_util';
import { IconMessageBoard, IconPhone } from './product_icons';
import styles from './product_ask_form.module.css';

/** The error under the contact phone field, or "" when it passes. */
export function askPhoneError(text: string | null | undefined): string {
  if (CommonUtil.isStringEmpty(text)) return '电话不得为空';
  const phone = text ?? '';
  const strings = CommonUtil.valuesStrings;
  if (phone.startsWith('1')) return CommonUtil.isMobilePhone(phone) ? '' : `手机号错误：${strings.getMobilePhoneRule().join('。')}`;
  return CommonUtil.isFixedTelephone(phone) ? '' : `固话号错误：${strings.getFixedTelephoneRule().join('。')}`;
}

/** The error under the question field: only an empty text fails, blanks pass. */
export function askContentError(text: string | null | undefined): string {
  return CommonUtil.isStringEmpty(text) ? '咨询内容不得为空' : '';
}

/** The question form's key: its field texts, its check and its save, held by the page across openings. */
export class AskFormKey {
  phone = '';
  content = '';
  phoneError = '';
  contentError = '';
  private redraw: (() => void) | null = null;

  /** Each opening starts empty. */
  reset(): void {
    this.phone = '';
    this.content = '';
    this.phoneError = '';
    this.contentError = '';
  }

  attach(redraw: (() => void) | null): void {
    this.redraw = redraw;
  }

  /** Shows the errors under the fields; a phone error is toasted too. */
  validate(): boolean {
    this.phoneError = askPhoneError(this.phone);
    this.contentError = askContentError(this.content);
    if (this.phoneError !== '') CommonUtil.showTextToastShort(this.phoneError);
    this.redraw?.();
    return this.phoneError === '' && this.contentError === '';
  }

  save(target: { askPhone: string | null; askContent: string | null }): void {
    target.askPhone = this.phone;
    target.askContent = this.content;
  }
}

const QUESTION_MIN_ROWS = 1;
const QUESTION_MAX_ROWS = 5;

/** The rows the question's text takes, measured with the field at one row; within 1 to 5. */
function questionRows(field: HTMLTextAreaElement): number {
  field.rows = QUESTION_MIN_ROWS;
  const style = getComputedStyle(field);
  const line = Number.parseFloat(style.lineHeight);
  if (!(line > 0)) return QUESTION_MIN_ROWS;
  const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
  const rows = Math.round((field.scrollHeight - padding) / line);
  return Math.min(QUESTION_MAX_ROWS, Math.max(QUESTION_MIN_ROWS, rows));
}

/** The two fields of the question dialog. */
export function ProductAskForm({ formKey }: { formKey: AskFormKey }): ReactElement {
  const [, setTick] = useState(0);
  const question = useRef<HTMLTextAreaElement>(null);
  // The question field grows with its text, one line to five, before the browser paints.
  useLayoutEffect(() => {
    const field = question.current;
    if (field !== null) field.rows = questionRows(field);
  }, [formKey.content]);
  useEffect(() => {
    formKey.attach(() => setTick((n) => n + 1));
    return () => formKey.attach(null);
  }, [formKey]);
  return (
    <form className={styles.form} onSubmit={(e) => e.preventDefault()}>
      <label className={styles.field}>
        <span className={styles.label}>
          <IconPhone size={16} />
          联系电话
        </span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          maxLength={30}
          value={formKey.phone}
          onChange={(e) => {
            formKey.phone = e.target.value;
            setTick((n) => n + 1);
          }}
        />
        {formKey.phoneError === '' ? null : <span className={styles.error}>{formKey.phoneError}</span>}
      </label>
      <label className={styles.field}>
        <span className={styles.label}>
          <IconMessageBoard size={16} />
          咨询内容
        </span>
        <textarea
          ref={question}
          className={`${styles.input} ${styles.question}`}
          rows={QUESTION_MIN_ROWS}
          maxLength={100}
          value={formKey.content}
          onChange={(e) => {
            formKey.content = e.target.value;
            setTick((n) => n + 1);
          }}
        />
        {formKey.contentError === '' ? null : <span className={styles.error}>{formKey.contentError}</span>}
      </label>
    </form>
  );
}
