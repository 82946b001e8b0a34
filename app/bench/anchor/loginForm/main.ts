// The floor of the client's first screen: a bare Vant login form (two fields and a button, with Vant's styles),
// built by the benchmark with the client's Vite, Vue and Vant and served the same way.
import { createApp, h, ref } from 'vue'
import { Button, CellGroup, Field, Form } from 'vant'

const LoginForm = {
  setup() {
    const username = ref('')
    const password = ref('')
    return () =>
      h(Form, { onSubmit: () => undefined }, () => [
        h(CellGroup, { inset: true }, () => [
          h(Field, {
            modelValue: username.value,
            'onUpdate:modelValue': (value: string) => (username.value = value),
            label: '用户名',
            placeholder: '请输入用户名',
          }),
          h(Field, {
            modelValue: password.value,
            'onUpdate:modelValue': (value: string) => (password.value = value),
            type: 'password',
            label: '密码',
            placeholder: '请输入密码',
          }),
        ]),
        h(Button, { round: true, block: true, type: 'primary', nativeType: 'submit' }, () => '登录'),
      ])
  },
}

createApp(LoginForm).mount('#app')
