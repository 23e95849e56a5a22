/*
 * Mounts the records list page inside a small host page and checks how filter panel, host and
 * loader work together. The test fires the page's life-cycle steps itself; each load goes through
 * the host's query, which notes its start and the filter text held at that moment. A confirmed
 * filter has to reach the host before the reload, or the query would still send the old text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { i18n } from '@/locale';
import type { LoadContext, LoadPage } from '@/hooks/useLoadData';
import FilterSheet from '@/components/filter-sheet/filter-sheet.vue';
import FilterDrawer, { type FilterValue } from './filter-drawer.vue';
import RecordsListPage from './records-list-page.vue';
import QxTitleBar from '@/components/qx-title-bar/qx-title-bar.vue';
import { fire, forgetLifeCycle } from '@/platform/screen/lifeCycle.testkit';

// The life-cycle hooks are replaced by ones the test fires, while the rest of the module is built
// on the original.
vi.mock('@/platform/screen', async (original) => (await import('@/platform/screen/lifeCycle.testkit')).firedByTest(await original<object>()));

async function step(name: string): Promise<void> {
  fire(name);
  await flushPromises();
}

const FIELDS = { choiceLabel: '交易来源', choices: [{ label: '竞价', value: '1' }], textLabel: '商品名称', rangeLabel: '成交日期' };
const CHOSEN: FilterValue = { choice: '1', text: '豆粕', date: '', dateRange: ['2024-03-01', '2024-03-31'] };

/** A records page whose query sends the filter the page holds; `asked` keeps what each load sent. */
function recordsPage() {
  const asked: { start: number; text: string }[] = [];
  const filter = ref('');
  const query = async (ctx: LoadContext): Promise<LoadPage<string>> => {
    asked.push({ start: ctx.pageStart, text: filter.value });
    // Every row is named by filter text and position, so the rows on screen tell which load they
    // came from. A count of 30 against 10 rows leaves further pages for the "bottom" step to
    // fetch.
    return { data: Array.from({ length: 10 }, (_, i) => `${filter.value}${ctx.pageStart + i}`), count: 30 };
  };
  const Page = defineComponent(() => () =>
    h(
      RecordsListPage as never,
      { title: '我的成交', what: '查询测试', test: 'my-records', query, rowKey: (row: string) => row, fields: FIELDS, onFilter: (v: FilterValue) => (filter.value = v.text) },
      { default: ({ row }: { row: string }) => h('div', { 'data-test': 'record' }, row) },
    ),
  );
  const w = mount(Page, { global: { plugins: [createPinia(), i18n], stubs: { QxTitleBar: true, 'theme-config': { template: '<div><slot /></div>' } } } });
  // Works only once the panel is built; before the first tap there is no `FilterSheet` to read.
  const panelValue = () => (w.findComponent(FilterSheet).props() as { value: FilterValue }).value;
  /** "筛选" in the title bar: the panel is built at the first tap. */
  const tapFilter = async () => {
    w.findComponent(QxTitleBar).vm.$emit('btnclick', { ID: '001' });
    await flushPromises();
  };
  return { w, asked, panelValue, tapFilter, drawer: () => w.findComponent(FilterDrawer) };
}

// The hooks are kept outside the mounted page, so those of an earlier test must be dropped or
// `step` could fire them again.
beforeEach(forgetLifeCycle);

describe('a records page', () => {
  it('hands a confirmed filter to the page, then loads again from the first page with it', async () => {
    const p = recordsPage();
    await step('load');
    await step('bottom');
    await p.tapFilter();
    p.drawer().vm.$emit('sure', CHOSEN);
    await flushPromises();
    // Load, next page, then back to 0 with the new text: the filter restarts the paging instead of
    // carrying on at 20.
    expect(p.asked).toEqual([
      { start: 0, text: '' },
      { start: 10, text: '' },
      { start: 0, text: '豆粕' },
    ]);
    // Exactly ten rows remain, so the filtered page replaces the twenty loaded before it.
    expect(p.w.findAll('[data-test="my-records"] [data-test="record"]').map((r) => r.text())).toEqual(Array.from({ length: 10 }, (_, i) => `豆粕${i}`));
  });

  it('on a pull-down empties the panel and loads from the first page under the filter in force', async () => {
    const p = recordsPage();
    await step('load');
    await p.tapFilter();
    // The panel hands its value on as confirmed (as its sheet's "确定" does).
    p.drawer().findComponent(FilterSheet).vm.$emit('apply', CHOSEN);
    await flushPromises();
    expect(p.panelValue()).toEqual(CHOSEN);
    await step('pull');
    expect(p.panelValue()).toEqual({ choice: '', text: '', date: '', dateRange: [] });
    // The loads are the first one, the confirmed filter and the pull-down. The last still sends 豆粕
    // although the panel is now blank: emptying the panel does not clear the filter the host
    // holds.
    expect(p.asked.map((a) => a.text)).toEqual(['', '豆粕', '豆粕']);
    expect(p.asked.at(-1)?.start).toBe(0);
  });

  it('builds its panel at the first tap on 筛选; a pull-down before that only loads again', async () => {
    const p = recordsPage();
    await step('load');
    expect(p.drawer().exists()).toBe(false);
    await step('pull');
    // The pull-down must cope with a panel that does not exist yet, and must not build it.
    expect(p.asked).toEqual([
      { start: 0, text: '' },
      { start: 0, text: '' },
    ]);
    expect(p.drawer().exists()).toBe(false);
    await p.tapFilter();
    expect(p.panelValue()).toEqual({ choice: '', text: '', date: '', dateRange: [] });
    // The tap that builds the panel also opens it, so no second tap is needed.
    expect((p.drawer().findComponent(FilterSheet).props() as { show: boolean }).show).toBe(true);
  });
});
