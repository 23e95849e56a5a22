// The usable money of the fund account that pays.
import { contractApi } from '@/api/contract';
import { log } from '@/platform/log';
import { firstRow } from './records';

/** `USEMONEY` of the account's first row (0 when the row has none); undefined without a row or an answer. */
export async function usableMoney(companyId: string): Promise<number | undefined> {
  try {
    const row = firstRow(await contractApi.queryCurrentFundAccountDetails({ companyId }));
    return row ? Number(row.USEMONEY ?? 0) || 0 : undefined;
  } catch (err) {
    log('查询资金账户失败:', err);
    return undefined;
  }
}
