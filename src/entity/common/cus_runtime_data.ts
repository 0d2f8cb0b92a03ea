import type { NamedInstance } from '../../util/json/text_form';

/** The prompt of a flash-sale item that the flash-sale pages compute: text, colour and whether it opens. */
export class CusRuntimeData implements NamedInstance {
  readonly runtimeTypeName: string = 'CusRuntimeData';

  canEnter = false;
  timePromptText: string | null = null;
  /** A CSS colour. */
  timePromptColor: string | null = null;
}
