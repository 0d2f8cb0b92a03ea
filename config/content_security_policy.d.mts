/*
 * Types for the plugin that writes a script-restricting content policy into each page.
 */
import type { Plugin } from 'vite';
export declare function inlineScripts(html: string): string[];
export declare function policyText(allowedInline?: readonly string[]): string;
export declare function contentSecurityPolicy(): Plugin;
