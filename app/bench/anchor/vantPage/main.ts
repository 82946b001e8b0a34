// The floor of Lighthouse's audit: a bare Vant page as Vant's own start guide sets one up (the whole library
// registered, its whole style sheet), drawing the same login form, built with the client's Vite and Vue.
import { createApp, h, ref, resolveComponent } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'

const LoginForm = {
  setup() {
    const username = ref('')
    const password = ref('')
    return () =>
      h(resolveComponent('van-form'), { onSubmit: () => undefined }, () => [
        h(resolveComponent('van-cell-group'), { inset: true }, () => [
          h(resolveComponent('van-field'), {
            modelValue: username.value,
            'onUpdate:modelValue': (value: string) => (username.value = value),
            label: '用户名',
            placeholder: '请输入用户名',
          }),
          h(resolveComponent('van-field'), {
            modelValue: password.value,
            'onUpdate:modelValue': (value: string) => (password.value = value),
            type: 'password',
            label: '密码',
            placeholder: '请输入密码',
          }),
        ]),
        h(resolveComponent('van-button'), { round: true, block: true, type: 'primary', nativeType: 'submit' }, () => '登录'),
      ])
  },
}

createApp(LoginForm).use(Vant).mount('#app')
