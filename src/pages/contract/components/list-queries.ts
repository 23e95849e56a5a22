// The query of each contract to-do list: which command, which fields, which page size. A query
// only sends its command and answers the page; the list loader keeps the rows.
import type { LoadContext, LoadPage } from '@/hooks/useLoadData';
import { contractApi, contractTabApi } from '@/api/contract';
import { listOf } from '@/common/utils/contract-records';
import type { ListAnswer } from '@/common/types/contract';
import { dateFields, type ListFilter } from './filter';
import type { StageKind } from './card-rules';

/**
 * The first five kinds have their own case in fetchListPage. Those of StageKind share the default
 * one and take their values from STAGE_QUERY, whose Record type demands an entry for each of them.
 */
export type ListKind = 'confirm' | 'apply' | 'closeOut' | 'release' | 'change' | StageKind;
export type ListVariant = 'tab' | 'centre';

type Row = Record<string, unknown>;

/** The query values of the settlement-stage lists. */
export const STAGE_QUERY: Readonly<Record<StageKind, { state: string; stateDtl: string; setState: string }>> = {
  confirmSettlement: { state: '101', stateDtl: '1', setState: '' },
  pay: { state: '101', stateDtl: '2', setState: '' },
  delivery: { state: '', stateDtl: '', setState: '201' },
  receive: { state: '102', stateDtl: '', setState: '' },
  receivePayment: { state: '', stateDtl: '', setState: '231' },
  invoice: { state: '', stateDtl: '', setState: '241' },
  receiveInvoice: { state: '103', stateDtl: '', setState: '' },
};

/**
 * fetchListPage does not call this: it sends the page size found in its load context, so the two
 * have to agree there.
 */
export function pageSizeOf(kind: ListKind): number {
  return kind === 'confirm' || kind === 'apply' ? 20 : 10;
}

function page(answer: unknown): LoadPage<Row> {
  const { rows, count } = listOf(answer as ListAnswer<Row>);
  return { data: rows, count };
}

/** Sends one page of the list's query with the filter as it stands now. */
export async function fetchListPage(kind: ListKind, variant: ListVariant, filter: ListFilter, keywords: string, ctx: LoadContext): Promise<LoadPage<Row>> {
  // A missing range gives empty texts, and of a longer one just the first two dates count.
  const d = dateFields(filter.wsetDateRange);
  const common = {
    searchType: 'B',
    likeWsetNo: filter.likeWsetNo ?? '',
    dfFirmname: filter.dfFirmname ?? '',
    wareName: filter.wareName ?? '',
    wsetDateStart: d.start,
    wsetDateEnd: d.end,
    wsetDateRange: d.range,
    pageIndex: ctx.pageIndex,
    pageSize: ctx.pageSize,
  };
  // The tab command takes upper-case field names. `||` is deliberate for the firm name: it turns
  // an empty text into undefined, where `??` would keep it and send an empty field.
  const tabSub = {
    searchType: 'B',
    LIKEWSETNO: filter.likeWsetNo ?? '',
    WARENAME: filter.wareName ?? '',
    DFFIRMNAME: filter.dfFirmname || undefined,
    WSETDATESTART: d.start,
    WSETDATEEND: d.end,
    WSETDATERANGE: d.range,
    pageIndex: ctx.pageIndex,
    pageSize: ctx.pageSize,
  };
  switch (kind) {
    // The tab form of this query is the one place where the search keywords are sent; the other
    // lists ignore them.
    case 'confirm':
      return page(
        variant === 'tab'
          ? await contractTabApi.queryWaitContractConfirm({ ...common, mainState: '1', setType: '', WSETNO: '', isPay: '0', SEARCHKEY: keywords })
          : await contractApi.queryWaitContractConfirm({ ...common, mainState: '1', setType: '', WSETNO: '' }),
      );
    case 'apply':
      return page(await contractApi.queryMainContractList({ ...common, state: '0', mainState: '1' }));
    case 'closeOut':
    case 'release': {
      // Close-outs and releases differ by this value alone. The tab query leaves it undefined for
      // a close-out, while the centre query below sends an empty text.
      const setType = kind === 'release' ? '2' : undefined;
      return page(
        variant === 'tab'
          ? await contractTabApi.JS0003({ ...tabSub, STATE: '101', STATEDTL: '3', SETTYPE: setType })
          : await contractApi.querySubContractList({ ...common, state: '101', stateDtl: '3', setType: setType ?? '' }),
      );
    }
    case 'change': {
      // Built apart from `common` because this command pages by a start offset instead of a page
      // number and takes no dates. The tab is fixed to state '0', not audited yet; the centre
      // follows its filter.
      const o = {
        searchType: 'B',
        checkState: variant === 'tab' ? '0' : (filter.checkState ?? ''),
        wsetNo: '',
        dfFirmname: filter.dfFirmname ?? '',
        wareName: filter.wareName ?? '',
        pageStart: ctx.pageStart,
        pageSize: ctx.pageSize,
      };
      return page(variant === 'tab' ? await contractTabApi.JS00C5(o) : await contractApi.queryContractModifyRecord(o));
    }
    // Just the StageKind members are left here, so the lookup is type-checked. For 'pay' it sends
    // state '101', stateDtl '2' and an empty setState, whichever the variant.
    default: {
      const q = STAGE_QUERY[kind];
      return page(await contractApi.querySubContractList({ ...common, diffState: '1', state: q.state, stateDtl: q.stateDtl, setState: q.setState }));
    }
  }
}
