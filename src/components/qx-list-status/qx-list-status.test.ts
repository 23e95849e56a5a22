/*
 * Checks the text shown for each list status and that a tap asks for a retry only in the error
 * state. The row count changes the wording just for noMore: 0 rows read as no data, 4 rows as the
 * end of the list.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QxListStatus from './qx-list-status.vue';

describe('qx-list-status', () => {
  it.each([
    ['loading', 3, '加载中...'],
    ['more', 10, '上拉加载更多'],
    ['noMore', 4, '没有更多了'],
    ['noMore', 0, '暂无数据'],
    ['error', 0, '加载失败，点击重试'],
    ['error', 10, '加载失败，点击重试'],
    ['empty', 0, ''],
  ] as const)('status %s with %i rows reads "%s"', (status, count, text) => {
    const w = mount(QxListStatus, { props: { status, count } });
    expect(w.text()).toBe(text);
  });

  it('asks for a retry only after a failure', async () => {
    const w = mount(QxListStatus, { props: { status: 'noMore', count: 2 } });
    await w.trigger('click');
    expect(w.emitted('retry')).toBeUndefined();
    // The same mounted row is switched to error, so the single retry counted below also shows that
    // the earlier tap left nothing behind.
    await w.setProps({ status: 'error' });
    await w.find('[data-test="list-status"]').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });
});
