// The contract command family. `contractApi` is the set of the contract-processing pages,
// `contractTabApi` the set of the main package's tabs; both are stateless. Each wrapper sends
// exactly the fields it names, never a caller's whole options object.
import * as reads from './reads';
import * as sign from './sign';

export { contractTabApi } from './tab';

export const contractApi = {
  ...reads,
  ...sign,
};

export type ContractApi = typeof contractApi;
