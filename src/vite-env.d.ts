/// <reference types="vite/client" />

declare const __PARTS_SIGN_SALT__: string;
declare const __PARTS_MALL_SERVER_ADDRESS__: string;
declare const __PARTS_EDITION__: string;
declare const __PARTS_DEBUG__: boolean;
declare const __PARTS_BUILD_STAMP__: string;

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
