/*
 * Build plugin that swaps the entry page's stylesheet links for inline styles.
 */
import type { Plugin } from 'vite';
export declare function inlineEntryCss(): Plugin;
