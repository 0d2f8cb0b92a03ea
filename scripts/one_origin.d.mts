export declare const MALL_PATHS: readonly string[];
export declare const CONTROL_PREFIX: string;
export declare const SERVER_ADDRESS_META: string;
export declare const HOST_ORIGINS_META: string;
export declare function settingsHead(address: string): string;
export interface OneOriginOptions {
  readonly root: string;
  readonly mallUrl: string | (() => string);
  readonly port?: number;
  readonly host?: string;
  readonly publicUrl?: string;
  readonly hostOrigins?: readonly string[];
  readonly control?: boolean;
  readonly cache?: boolean;
}
export interface OneOriginServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}
export declare function startOneOrigin(options: OneOriginOptions): Promise<OneOriginServer>;
