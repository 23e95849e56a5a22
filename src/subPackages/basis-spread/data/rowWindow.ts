// A record list read ten rows at a time by 1-based inclusive row windows. The list loader owns
// the rows; a window past the total the back end gave is never asked for, so 25 rows take three
// windows, exactly 20 two, and exactly 10 one.
import { stopPullDownRefresh } from '@/platform/screen';
import { log } from '@/platform/log';
import { useLoadData, type LoadData } from '@/hooks/useLoadData';
import type { RowWindow } from '@/api/basis';

type Rec = Record<string, unknown>;

export const RECORD_PAGE_SIZE = 10;

export interface RowWindowList {
  loader: LoadData<Rec>;
  load(action: 'refresh' | 'add'): Promise<void>;
}

export function useRowWindowList(fetch: (BEGROW: number, ENDROW: number) => Promise<RowWindow>, prepare: (row: Rec) => Rec = (r) => r): RowWindowList {
  const loader: LoadData<Rec> = useLoadData<Rec>(
    async (ctx) => {
      const answer = await fetch(ctx.pageStart + 1, ctx.pageStart + ctx.pageSize);
      // An answer without rows keeps the total of the last one that had rows.
      return { data: answer.DATA.map(prepare), count: answer.DATA.length ? (answer.ROWCOUNT as string) : loader.total.value };
    },
    { pageSize: RECORD_PAGE_SIZE },
  );

  async function load(action: 'refresh' | 'add'): Promise<void> {
    try {
      if (action === 'add') {
        const status = loader.loadStatus.value;
        if (status === 'error') {
          await loader.retry();
          return;
        }
        if (status === 'loading') return;
        if (loader.pageStart.value + 1 > (loader.total.value ?? 0)) {
          loader.loadStatus.value = 'noMore';
          void stopPullDownRefresh();
          return;
        }
      }
      await loader.loadList(action);
    } catch (err) {
      log('加载记录失败:', err);
    }
  }

  return { loader, load };
}
