import type { ReactElement } from 'react';
import styles from './im_page.module.css';
import { IconAddCircleOutline } from './message_icons';

export interface ImInputRowProps {
  text: string;
  showSend: boolean;
  functionAreaOpen: boolean;
  onChange: (text: string) => void;
  onTapInput: () => void;
  onSend: () => void;
  onToggle: () => void;
  inputRef?: (el: HTMLTextAreaElement | null) => void;
}

/** The input, then "发送" while there is text, else the function-area toggle. */
export function ImInputRow(props: ImInputRowProps): ReactElement {
  return (
    <div className={styles.inputRow}>
      <textarea
        ref={props.inputRef}
        className={styles.input}
        rows={1}
        value={props.text}
        aria-label="消息"
        onChange={(e) => props.onChange(e.target.value)}
        onClick={props.onTapInput}
      />
      {props.showSend ? (
        <button type="button" className={styles.sendButton} onClick={props.onSend}>
          发送
        </button>
      ) : (
        <button type="button" className={styles.toggle} aria-label="更多功能" aria-pressed={props.functionAreaOpen} onClick={props.onToggle}>
          <IconAddCircleOutline size={24} color={props.functionAreaOpen ? '#2196F3' : 'rgba(0, 0, 0, 0.87)'} />
        </button>
      )}
    </div>
  );
}
