// How a contract wrapper fills one field from one option. Every wrapper names each field it
// sends, so options a caller adds beyond those are never forwarded.
import { orDefault, orWhenEmpty } from '../fields';

/** Missing or null becomes `fallback` (the empty text unless named). */
export const dflt = (value: unknown, fallback: unknown = ''): unknown => orDefault(value, fallback);

/** Any empty value (missing, null, the empty text, 0) becomes `fallback` (the empty text unless named). */
export const emptyTo = (value: unknown, fallback: unknown = ''): unknown => orWhenEmpty(value, fallback);

/** Sent only when neither missing, null nor the empty text (the command client drops an undefined field). */
export const filled = (value: unknown): unknown => (value === undefined || value === null || value === '' ? undefined : value);

/** The one option that names the company of every market command. */
export const COMPID = 'E001';

/** The options a wrapper reads, by name; a wrapper reads no others. */
export type Opts<K extends string> = Partial<Record<K, unknown>>;
export type Rec = Record<string, unknown>;
