/**
 * Types for the import splitter; null means the code needed no change.
 */
export function vantExportFiles(nodeModules: string): Map<string, string>
export function deepVantImports(code: string, files: Map<string, string>): string | null
