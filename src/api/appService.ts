// The app service's queries: its pictures and its extra settings.
//
// One stateless function per command: it maps its arguments to the command's fields in the
// command's order, adds fixed values and defaults and returns the command client's result
// unchanged. A field without value is left out (the client's JSON text drops it); null travels
// as null.

import { http } from './http';
import type { FieldValue } from './fields';

type Rec = Record<string, unknown>;

export interface QueryPictureListArgs {
  api?: FieldValue;
  pcno?: FieldValue;
  offset?: FieldValue;
  limit?: FieldValue;
}

/** Pictures of the app service ("picture/list"). */
export function queryPictureList<T = Rec>(args: QueryPictureListArgs = {}) {
  return http.GET<T>({
    code: 'picture/list',
    isAppService: true,
    showLoading: false,
    data: { api: args.api, pcno: args.pcno, offset: args.offset, limit: args.limit },
  });
}

export interface QueryExtraInfoArgs {
  api?: FieldValue;
  type?: FieldValue;
}

/** Extra settings of the app service ("appdiss/list"). */
export function queryExtraInfo<T = Rec>(args: QueryExtraInfoArgs = {}) {
  return http.POST<T>({
    code: 'appdiss/list',
    isAppService: true,
    showLoading: false,
    data: { api: args.api, type: args.type },
  });
}
