/*
 * Types the local servers of test runs: each start resolves to the server's address and the call
 * that ends it.
 */
import type { EnvVars } from './env.mjs'

export interface RunningService {
  url: string
  port: number
  stop(): Promise<void>
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export function startService(env: EnvVars, port: number): Promise<RunningService>
export function serviceSettings(env: EnvVars, serviceUrl: string): EnvVars
export function serveStatic(root: string): Promise<StaticServer>
