// The empty-value rule of every screen: a value an answer lacks shows as "", never "undefined".
// Written once beside the contract, which reads its answers by the same rule.
export { isRecord, shown } from '@/endpoints/values';
