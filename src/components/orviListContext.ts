import type { ComputedRef, InjectionKey } from 'vue'

/** Set by a list: while true its rows take no taps. */
export const LIST_DISABLED: InjectionKey<ComputedRef<boolean>> = Symbol('orvi-list-disabled')
