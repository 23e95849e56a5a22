// Sending a vehicle change request, or its revoke: asked first, sent once, and spent from then on
// ("确定" stays disabled until the page has gone back). A lost answer may have been taken: the
// lists are told to read again and nothing is resent.
import { ref } from 'vue';
import { eventBus, useSayThenBack } from '@/platform/screen';
import { showModal } from '@/platform/ui';
import { log } from '@/platform/log';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';

export interface ChangeSendSteps {
  /** Checked before anything is asked; false stops the send (having said why). */
  ready?: () => boolean;
  /** The question asked first. */
  question: string;
  send: () => Promise<unknown>;
  /** Named in the log of a failed send. */
  logAs: string;
  unknownMessage: string;
  /** A send whose outcome is unknown spends the button too. */
  spendOnUnknown?: boolean;
}

export function useChangeSend(steps: ChangeSendSteps) {
  const outcome = useUnknownOutcome();
  const leave = useSayThenBack();
  const done = ref(false);

  const run = useBusyAction(async () => {
    if (done.value || (steps.ready && !steps.ready())) return;
    const ask = await showModal({ title: '提示', content: steps.question }).catch(() => ({ confirm: false }));
    if (!ask.confirm) return;
    try {
      await steps.send();
    } catch (err) {
      log(`${steps.logAs}:`, err);
      if (await outcome.settle(err, { message: steps.unknownMessage })) {
        if (steps.spendOnUnknown) done.value = true;
        eventBus.emit('onRefreshContract');
      }
      return;
    }
    done.value = true;
    if (!(await leave.wait(1000))) return;
    eventBus.emit('onRefreshContract');
    await leave.back();
  });

  return { done, run };
}
