/** The notices of the type the query names. */
export { default } from './noticesLoad';
