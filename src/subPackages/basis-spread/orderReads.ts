// The ware record and the attribute templates of one basis order, read once for the page that
// shows it: the order page and the operation form on its first tab both need the ware and its
// detail template, and the form's own template shares the attribute rules. A read that failed
// is asked again by the next caller; every caller gets rows of its own to fill in.
import { inject, provide, type InjectionKey } from 'vue';
import { DJ0001 } from '@/api/basis';
import { directReads, type AttribItem, type TemplateReads } from '@/api/basis/attribGroup';

type Rec = Record<string, unknown>;

export interface OrderReads extends TemplateReads {
  ware(wareId: string): Promise<Rec[]>;
}

const copy = <T>(rows: T): T => JSON.parse(JSON.stringify(rows)) as T;

export function orderReads(): OrderReads {
  const held = new Map<string, Promise<unknown>>();
  function once<T>(key: string, read: () => Promise<T>): Promise<T> {
    let answer = held.get(key) as Promise<T> | undefined;
    if (!answer) {
      answer = read();
      held.set(key, answer);
      answer.catch(() => held.delete(key));
    }
    return answer.then(copy);
  }
  return {
    ware: (wareId) => once(`ware:${wareId}`, () => DJ0001(wareId)),
    items: (MODELID, SYSCODE) => once<AttribItem[]>(`items:${String(MODELID)}|${String(SYSCODE)}`, () => directReads.items(MODELID, SYSCODE)),
    rules: () => once('rules', () => directReads.rules()),
  };
}

const ORDER_READS: InjectionKey<OrderReads> = Symbol('order-reads');

/** The page's reads, shared with the components inside it. */
export function provideOrderReads(): OrderReads {
  const reads = orderReads();
  provide(ORDER_READS, reads);
  return reads;
}

/** The reads of the page around the component, or reads of its own outside such a page. */
export function useOrderReads(): OrderReads {
  return inject(ORDER_READS, null) ?? orderReads();
}
