// The change notice of a form field. The value controls (number field, select, month picker,
// photo upload, sign field) tell the nearest enclosing form field about each new value on the
// next screen update, so that the field runs its change rules. Outside a field nobody hears it.
import { inject, nextTick, provide, type InjectionKey } from 'vue'

export interface FormFieldNotice {
  /** on-form-change */
  onFormChange(value?: unknown): void
}

export const FORM_FIELD_KEY: InjectionKey<FormFieldNotice> = Symbol('on-form-change')

/** For a form field: hears the value controls inside it. */
export function provideFormField(onFormChange: (value?: unknown) => void) {
  provide(FORM_FIELD_KEY, { onFormChange })
}

/** For a value control: answers the notify function. */
export function useFormFieldNotice(): (value?: unknown) => void {
  const field = inject(FORM_FIELD_KEY, null)
  return (value?: unknown) => {
    if (field) void nextTick(() => field.onFormChange(value))
  }
}
