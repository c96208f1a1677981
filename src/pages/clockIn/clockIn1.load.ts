/** The clock-in list. */
export { default } from './clockInLoad';
