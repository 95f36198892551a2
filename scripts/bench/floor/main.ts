// The floor of the cold start: Vue and one Vant input, built like the app, and nothing else.
import 'vant/es/field/style/index'
import { createApp, h, ref } from 'vue'
import { Field as VanField } from 'vant'

const phone = ref('')

createApp({
  render: () =>
    h(VanField, {
      modelValue: phone.value,
      'onUpdate:modelValue': (v: string) => (phone.value = v),
      type: 'tel',
      placeholder: '请输入手机号',
    }),
}).mount('#app')
