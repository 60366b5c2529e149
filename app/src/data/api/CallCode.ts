// What `sendLazily` fetches: the envelope and the calls with their decoders, in one piece of code.

export * as calls from 'base-library/contract';
export { Api } from './Api';
