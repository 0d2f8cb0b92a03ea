// The records as the server sends them. Keys the module reads as strict text are
// JSON strings here (ids too, so a listing id beyond 2^53 keeps its digits);
// money is in integer cents.

export interface CategoryRecord {
  readonly id: number;
  readonly category_name: string;
  readonly parent_id: number;
  readonly category_level: number;
  readonly category_sort: number;
}

/** One specification pair of a SKU; `sku_name` holds the JSON text of a list of them. */
export interface SkuSpecEntry {
  readonly id: string;
  readonly spec_unit: string | null;
  readonly spec_name: string;
  readonly spec_unit_zh: string | null;
  readonly value: string;
}

export interface SkuRecord {
  readonly id: string;
  readonly sku_name: string;
  readonly sku_group_id: string;
  readonly sku_spu_id: string;
  readonly sku_price: number;
  readonly sku_temp_price: number | null;
  readonly sku_sales_volume: number;
  readonly sku_repertory: number;
  readonly sku_state: boolean;
  /** The dealer's settlement price of this SKU; null for a negotiable product. */
  readonly sku_update_prices: number | null;
  readonly sku_part_number: string;
  readonly sku_sale_price: number;
  readonly sku_vcl_no: string;
}

export interface ProductRecord {
  readonly id: string;
  readonly spu_name: string;
  readonly spu_brand_id: string;
  readonly brand_name: string;
  readonly spu_part_number: string;
  readonly spu_spu_spec_id: string;
  /** List price in cents; 0 marks a negotiable price ("面议"). */
  readonly spu_price: number;
  readonly spu_putaway: string;
  readonly spu_repertory: number;
  /** JSON text of the list of vehicle types the part fits; "全部" fits every machine. */
  readonly spu_applicable_models: string;
  readonly spu_bulk: string;
  /** JSON text of the list of picture URLs. */
  readonly spu_picture: string;
  readonly spu_weight: string;
  readonly spu_sales_volume: number;
  readonly reference: boolean;
  readonly spu_category_id: string;
}

export interface PostTemplateRecord {
  readonly id: string;
  readonly post_templet_name: string;
  /** Freight pricing code "0" to "4"; one sample listing sends it as a JSON number. */
  readonly post_templet_price: string | number;
}

/** A dealer's listing of one product: an element of the paged lists' `records`. */
export interface ListingRecord {
  readonly id: string;
  readonly dealer_group_id: string;
  readonly dealer_spu_id: string;
  readonly dealer_oprt_name: string;
  readonly dealer_price: number;
  readonly dealer_spu_price: number;
  readonly dealer_sales: number;
  readonly dealer_inventory: number;
  readonly dealer_putaway: boolean;
  readonly dealer_pricing_show: boolean;
  readonly dealer_post_template_id: string;
  readonly dealer_post_template: PostTemplateRecord;
  /** JSON text of [{sku_id, price}]: the dealer's price of each SKU. */
  readonly dealer_sku_prices: string;
  readonly dealer_name: string;
  /** "0" promotion, "1" clearance, "2" ordinary. */
  readonly dealer_type: string;
  /** JSON text of {top, down}: the texts laid over the picture. */
  readonly dealer_sale_content: string;
  readonly create_time: string;
  readonly update_time: string;
  readonly spu: { readonly parts_spu: ProductRecord; readonly parts_skus: readonly SkuRecord[] };
}

export interface SpuDetailContentRecord {
  readonly id: string;
  readonly spu_detail_spu_id: string;
  /** The description as HTML. */
  readonly spu_detail_content: string;
}

/** The `data` of GET /spu/{id}: the listing with the user's favourite flag and the description. */
export interface ListingDetailRecord extends ListingRecord {
  readonly collect: boolean;
  readonly parts_spu_detail: readonly SpuDetailContentRecord[];
}

/** A banner or a shortcut: where a tap leads. */
export interface LinkRecord {
  readonly id: string;
  readonly path: string;
  /** 0 a target in the module, 1 a web page; other values are deliberate odd cases. */
  readonly link_type: number | string;
  readonly url: string;
  readonly method_type: string;
  readonly method_parm: number | string | null;
  readonly sort: number;
}

export interface BannerRecord extends LinkRecord {
  readonly title: string;
}

export interface ShortcutRecord extends LinkRecord {
  readonly name: string;
}

export interface DealerSkuDiscountRecord {
  readonly id: string;
  readonly sku_id: string;
  readonly group_number: number;
  readonly price: number;
  readonly dealer_group_id: string;
}

export interface DealerVipDiscountRecord {
  readonly id: string;
  readonly category_id: string;
  /** Tenths rate as text: "9.5" shows as 9.5 折. */
  readonly discount: string;
  readonly dealer_group_id: string;
  readonly vip_price: number;
  readonly category_name: string;
}

/** One SKU's entry in the discount query reply. */
export interface DealerVipAndSkuDiscountRecord {
  readonly id: string;
  /** "0" the quantity tiers apply, "1" the VIP discount applies. */
  readonly flag: string;
  readonly price: number;
  readonly sku_group_list: readonly DealerSkuDiscountRecord[];
  readonly vip: DealerVipDiscountRecord | null;
}
