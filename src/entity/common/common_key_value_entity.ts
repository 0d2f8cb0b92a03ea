import type { NamedInstance } from '../../util/json/text_form';

/** A key, a value and an attached object: tabs, pay ways, filters and choices. */
export class CommonKeyValueEntity<T = unknown> implements NamedInstance {
  readonly runtimeTypeName: string = 'CommonKeyValueEntity';

  constructor(
    public mKey: string | null = null,
    public mValue: string | null = null,
    public mData: T | null = null,
  ) {}
}
