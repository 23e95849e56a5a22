// The answers of the two sides to a request that waits on a contract (a close-out by agreement,
// an objection): the applicant revokes it, the other side passes or rejects it. Each answer is
// one command; a refusal has been shown by the command client and the page stays; a lost answer
// is never sent again: the request is read anew instead. A taken answer is said in a box, then
// the page leaves (by default the contract lists are told to read again and the page goes back).
import { eventBus, useSayThenBack } from '@/platform/screen';
import { showModal } from '@/platform/ui';
import { log } from '@/platform/log';
import { createBusyGroup, useBusyAction } from '@/hooks/useBusyAction';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';

export interface SideAnswerSteps {
  /** Reads the request again, after an answer whose outcome is unknown. */
  reread: () => Promise<void>;
  /** What the member is told when an answer's outcome is unknown. */
  unknownMessage: string;
  /** Named in the log of a failed answer. */
  logAs: string;
  /** Where the page goes once an answer is taken; by default back, the lists read again. */
  leave?: () => Promise<void>;
}

/** A question asked before an answer is sent; "确定" sends it. */
export interface AnswerQuestion {
  title: string;
  content: string;
}

export function useSideAnswers(steps: SideAnswerSteps) {
  const outcome = useUnknownOutcome();
  const back = useSayThenBack();
  const group = createBusyGroup();

  async function leave(): Promise<void> {
    if (steps.leave) return steps.leave();
    eventBus.emit('onRefreshContract');
    await back.back();
  }

  async function answer(send: () => Promise<unknown>, success: string): Promise<void> {
    try {
      await send();
    } catch (err) {
      log(`${steps.logAs}:`, err);
      if (await outcome.settle(err, { message: steps.unknownMessage, box: true })) await steps.reread();
      return;
    }
    await showModal({ title: '提示', content: success, showCancel: false }).catch(() => undefined);
    await leave();
  }

  /** An answer sent once the member has said yes to `question`. */
  function asked(question: AnswerQuestion, send: () => Promise<unknown>, success: string) {
    return useBusyAction(
      async () => {
        const ask = await showModal(question).catch(() => ({ confirm: false }));
        if (ask.confirm) await answer(send, success);
      },
      { group },
    );
  }

  /** The rejection, with the reason typed in the reject popup. */
  function rejecting(send: (reason: string) => Promise<unknown>, success: string) {
    return useBusyAction((reason: string) => answer(() => send(reason), success), { group });
  }

  return { group, asked, rejecting };
}
