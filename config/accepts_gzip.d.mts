/**
 * Decides from an Accept-Encoding value, joined when repeated, whether gzip may be sent.
 */
export declare function acceptsGzip(header: string | string[] | undefined): boolean;
