import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The user's dealer as the server describes it; its readers take their keys from the raw map. */
export class DealerInfoEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'DealerInfoEntity';
}
