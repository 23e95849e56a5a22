// Records what the contract wrappers hand to the command client: the code, the fields as the
// envelope carries them (a missing field left out, null kept) and whether the indicator shows.
import { vi } from 'vitest';
import { http } from '../http';

export interface SentCommand {
  code: string;
  fields: Record<string, unknown>;
  loading: boolean;
}

export function recordCommands(answer: unknown = null): SentCommand[] {
  const sent: SentCommand[] = [];
  const capture = (loading: boolean) => (o: { code?: string; data?: Record<string, unknown> } = {}) => {
    sent.push({ code: o.code ?? '', fields: JSON.parse(JSON.stringify(o.data ?? {})) as Record<string, unknown>, loading });
    return Promise.resolve(answer as never);
  };
  vi.spyOn(http, 'POST').mockImplementation(capture(false));
  vi.spyOn(http, 'CMD').mockImplementation(capture(true));
  return sent;
}
