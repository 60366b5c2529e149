import type { AnyCall } from '../../src/contract';
import * as contract from '../../src/contract';

/** Every call of the contract. */
export const contractCalls = Object.values(contract).filter(
  (v): v is AnyCall => typeof v === 'object' && v !== null && 'path' in v && 'answer' in v,
);
