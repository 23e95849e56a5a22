/// <reference types="vite/client" />
// The floor: the least a Vue 3 + Vant + Pinia + vue-i18n phone page can load, one tab bar
// and a title, built by the same toolchain as the app. The benchmark compares the app to it.
import { createApp, defineComponent, h, ref } from 'vue';
import { createPinia, defineStore } from 'pinia';
import { createI18n, useI18n } from 'vue-i18n';
import { Tabbar, TabbarItem } from 'vant';
// The tab bar's own styles without the icon font: the floor draws text tabs only.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/tabbar/index.css';
import 'vant/es/tabbar-item/index.css';

const useTabs = defineStore('tabs', { state: () => ({ active: 0 }) });

const i18n = createI18n({
  legacy: false,
  locale: 'zh-Hans',
  messages: { 'zh-Hans': { title: '首页', tabs: '首页|合同|提货|资讯|我的' } },
});

const Floor = defineComponent({
  setup() {
    const { t } = useI18n();
    const tabs = useTabs();
    const names = ref(['首页', '合同', '提货', '资讯', '我的']);
    return () =>
      h('div', { class: 'floor' }, [
        h('h1', { class: 'floor__title' }, t('title')),
        h(
          Tabbar,
          { modelValue: tabs.active, 'onUpdate:modelValue': (v: number) => (tabs.active = v), 'data-testid': 'tab-bar' },
          () => names.value.map((name) => h(TabbarItem, { key: name }, () => name)),
        ),
      ]);
  },
});

createApp(Floor).use(createPinia()).use(i18n).mount('#app');
