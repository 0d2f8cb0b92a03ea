/*
 * Build plugin that preloads the first page's scripts and inlines its styles.
 */
import type { Plugin } from 'vite';
export declare function firstRoutePreload(moduleSuffix: string): Plugin;
