// The amounts of a delivery as the back end works them out for a quantity ("JS00C8"). Answers
// may come back out of order while the quantity changes: only the answer to the latest request
// lands, and `amountsFor` names the quantity the shown figures belong to, so that a submission
// never carries the amount of an older quantity.
import { ref } from 'vue';
import { accAdd, subtr } from '@/common/utils/number';
import { contractApi } from '@/api/contract';
import { log } from '@/platform/log';
import { fixed2, num, text, type Rec } from '@/pageContract/common/records';

export function useBailFigures(wsetNo: () => string) {
  const figures = {
    jsMoney: ref('0'),
    cgBzjMoney: ref('0'),
    repayMoney: ref('0'),
    isFinal: ref(''),
    finalBail: ref('0'),
    suchBailMoney: ref('0'),
    isOver: ref(''),
    overRun: ref('0'),
    isBailSet: ref(false),
  };
  /** The quantity the shown figures were answered for; null before any answer. */
  const amountsFor = ref<string | null>(null);
  let seq = 0;
  let latest: Promise<void> = Promise.resolve();

  function apply(a: Rec): void {
    const f = figures;
    f.jsMoney.value = fixed2(a.TOTALPRICE);
    f.cgBzjMoney.value = fixed2(accAdd(num(a.BSETBAILMONEY), num(a.B_PREPAYMENT)));
    f.repayMoney.value = fixed2(a.TOTALPRICE_TOPAY);
    f.isFinal.value = text(a.IS_FINAL);
    f.finalBail.value = fixed2(a.FINALBAIL);
    if (f.isFinal.value === '1') f.suchBailMoney.value = fixed2(subtr(f.cgBzjMoney.value, f.finalBail.value));
    f.isOver.value = text(a.IS_OVER);
    f.overRun.value = fixed2(a.OVERRUN);
    f.isBailSet.value = text(a.ISBAILSET_V) === '是';
  }

  /** Asks for the amounts of `qty`; an answer overtaken by a newer request is dropped. */
  function request(qty: string): Promise<void> {
    seq += 1;
    const mine = seq;
    latest = contractApi.queryBailMoney({ wsetNo: wsetNo(), setNum: qty }).then(
      (answer) => {
        if (mine !== seq) return;
        apply((answer ?? {}) as Rec);
        amountsFor.value = qty;
      },
      (err: unknown) => {
        // The figures keep their previous values (and the quantity they belong to).
        if (mine === seq) log('查询交收金额失败:', err);
      },
    );
    return latest;
  }

  /** Waits until the latest request has been answered (a newer one started meanwhile too). */
  async function settle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = latest;
      await seen;
    } while (seen !== latest);
  }

  return { ...figures, amountsFor, request, settle };
}
