// What other page folders may use of the promotion challenge: the second tab's body.
export { ActTempPage } from './act_temp_page';
