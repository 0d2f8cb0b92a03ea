import type { ReactElement } from 'react';
import { CommonUtil } from '../../util/common_util';

/** The model every machine fits; it is always highlighted and written with ideographic spaces. */
const ALL_MODELS = '全部';

/**
 * One chip of a models line, after its plain space: white on the edition's machine-model colour when it is
 * "全部" or one of the user's machine types, else dark on grey.
 */
export function ModelChip(props: { model: string; userVclTypes: readonly string[]; className: string; testId: string }): ReactElement {
  const { model } = props;
  const matches = model === ALL_MODELS || props.userVclTypes.includes(model);
  const highlight = CommonUtil.valuesColors.getMachineModeBackgroundColor();
  return (
    <span>
      {' '}
      <span
        className={props.className}
        style={matches ? { color: '#FFFFFF', backgroundColor: highlight } : { color: '#212121', backgroundColor: '#E0E0E0' }}
        data-testid={props.testId}
        data-highlighted={matches ? 'true' : 'false'}
      >
        {model === ALL_MODELS ? `\u3000${model}\u3000` : ` ${model} `}
      </span>
    </span>
  );
}
