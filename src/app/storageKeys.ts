// Storage keys. The values are the names stored data already lives under: keep their spelling.
export const KEYS = {} as const
