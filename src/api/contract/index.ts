// The contract command family. `contractApi` is the set of the contract-processing pages,
// `contractTabApi` the set of the main package's tabs; both are stateless. Each wrapper sends
// exactly the fields it names, never a caller's whole options object.
import * as reads from './reads';
import * as sign from './sign';
import * as delivery from './actions-delivery';
import * as settle from './actions-settle';
import * as transport from './transport';
import * as settlement from './settlement';
import * as basisRecords from './basis-records';

export { contractTabApi } from './tab';

export const contractApi = {
  ...reads,
  ...delivery,
  ...settle,
  ...sign,
  ...transport,
  ...settlement,
  ...basisRecords,
};

export type ContractApi = typeof contractApi;
