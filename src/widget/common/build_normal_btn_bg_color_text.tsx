import type { ReactElement } from 'react';
import { ValuesSingletons } from '../../values/values_singletons';
import { WholeText } from './whole_text';

/** A small light text in the edition's button colour; null shows an empty text. Its figures keep their units. */
export function buildNormalBtnBgColorText(text: string | null | undefined): ReactElement {
  return (
    <span style={{ color: ValuesSingletons.valuesColors.defaultBtnBgColor(), fontSize: 13, fontWeight: 300 }}>
      <WholeText text={text ?? ''} />
    </span>
  );
}
