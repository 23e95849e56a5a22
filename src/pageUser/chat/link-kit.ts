// Two small parts of the chat page that deal with what the chat service does not say.
//
// Older messages come one push each with no end mark: a pull for older ones is over once it has
// brought a whole page, or once the pushes stop; a pull that brought less than a page met the
// start of the conversation, and nothing older is asked for again.
//
// A text handed to the socket is shown when the service pushes it back. When the connection is
// lost before that, the text may never have reached the service: it goes back into the input,
// said as not confirmed, rather than count as sent.
import { ref, type Ref } from 'vue';

/** Records a pull asks for. */
export const OLDER_PAGE = 20;
/** How long a pull waits for its first record, and for each next one, ms. */
export const FIRST_RECORD_MS = 5000;
export const NEXT_RECORD_MS = 1000;

export interface OlderPages {
  /** The pull indicator. */
  pulling: Ref<boolean>;
  /** The start of the conversation has been reached: no pull asks any more. */
  ended: Ref<boolean>;
  /** Starts a pull when none runs and the start has not been reached; false when it does not. */
  start(): boolean;
  /** One older record of this conversation arrived. */
  arrived(): void;
  /** The connection went: the pull is given up, the start not taken as reached. */
  abandon(): void;
  dispose(): void;
}

export function useOlderPages(): OlderPages {
  const pulling = ref(false);
  const ended = ref(false);
  let got = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }
  function waitFor(ms: number): void {
    clearTimer();
    timer = setTimeout(() => {
      timer = null;
      pulling.value = false;
      if (got < OLDER_PAGE) ended.value = true;
    }, ms);
  }

  return {
    pulling,
    ended,
    start() {
      if (pulling.value || ended.value) return false;
      got = 0;
      pulling.value = true;
      waitFor(FIRST_RECORD_MS);
      return true;
    },
    arrived() {
      if (!pulling.value) return;
      got += 1;
      if (got >= OLDER_PAGE) {
        clearTimer();
        pulling.value = false;
      } else {
        waitFor(NEXT_RECORD_MS);
      }
    },
    abandon() {
      clearTimer();
      pulling.value = false;
    },
    dispose: clearTimer,
  };
}

/** How long a text handed to the socket may wait for its echo and still be taken as lost with the connection, ms. */
export const ECHO_WAIT_MS = 30000;

export interface UnconfirmedTexts {
  sent(text: string, at?: number): void;
  /** The service pushed one of the user's own texts back: the oldest waiting one is through. */
  echoed(): void;
  /** The connection was lost: the texts still waiting (recent ones only), which are forgotten. */
  lost(at?: number): string[];
}

export function unconfirmedTexts(): UnconfirmedTexts {
  let waiting: Array<{ text: string; at: number }> = [];
  return {
    sent(text, at = Date.now()) {
      waiting.push({ text, at });
    },
    echoed() {
      waiting.shift();
    },
    lost(at = Date.now()) {
      const recent = waiting.filter((w) => at - w.at <= ECHO_WAIT_MS).map((w) => w.text);
      waiting = [];
      return recent;
    },
  };
}
