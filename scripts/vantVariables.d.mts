/*
 * Types for moving Vant's root variables into its base sheet: string helpers, and the build plugin
 * that puts them to work.
 */
import type { Plugin } from 'vite'
export function variableBlocks(css: string): string[]
export function withoutVariableBlocks(css: string): string
export function componentsStyled(sources: string[], styleEntry: (dir: string) => string): string[]
export function baseWithVariables(base: string, sheets: string[]): string
export function restylesRoot(css: string): boolean
export function hoistVantVariables(options: { src: string; nodeModules: string }): Plugin
