/**
 * Declares the env.mjs helpers, which pass settings around as string maps; a missing settings file
 * gives an empty one.
 */
export type EnvVars = Record<string, string>
export const repoRoot: string
export function parseEnv(text: string): EnvVars
export function readDevEnvFile(file?: string): EnvVars
export function loadDevEnv(file?: string): EnvVars
export function pointAtService(env: EnvVars, origin: string): EnvVars
