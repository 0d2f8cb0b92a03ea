import { Fragment, type ReactElement } from 'react';
import { wholePieces } from '../../util/whole_pieces';
import styles from './whole_text.module.css';

/** A text whose lines break between its words, names and figures, never inside one (the text is unchanged). */
export function WholeText({ text }: { text: string }): ReactElement {
  return (
    <>
      {wholePieces(text).map((piece, i) =>
        piece.whole ? (
          <span key={i} className={styles.whole}>
            {piece.text}
          </span>
        ) : (
          <Fragment key={i}>{piece.text}</Fragment>
        ),
      )}
    </>
  );
}
