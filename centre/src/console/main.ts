/*
 * Mounts the console's root component on the `#console` element, which must already exist.
 */
import { createApp } from 'vue'
import ConsoleApp from './ConsoleApp.vue'
import './style.css'

createApp(ConsoleApp).mount('#console')
