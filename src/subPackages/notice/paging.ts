// Paging of the notice list: twenty a page, pages numbered from 1, as many pages as the
// service's total makes. The shared loader ends the list on a short page as well, so a total
// larger than the rows the service really has asks for no empty pages.
import type { LoadStatus } from '@/hooks/useLoadData';

export const NOTICE_PAGE_SIZE = 20;

export function pageCountOf(total: number | undefined): number {
  const n = Number(total);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / NOTICE_PAGE_SIZE) : 0;
}

/** Whether a bottom reached asks for the next page (`pageIndex`: the next page to ask for). */
export function mayLoadMore(pageIndex: number, total: number | undefined, status: LoadStatus): boolean {
  if (status === 'error') return true;
  if (status === 'empty') return false;
  return pageIndex <= pageCountOf(total);
}

/** The footer's status: "more" only while pages remain by the total. */
export function noticeStatus(status: LoadStatus, pageIndex: number, total: number | undefined): LoadStatus {
  return status === 'more' && pageIndex > pageCountOf(total) ? 'noMore' : status;
}
