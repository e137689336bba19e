// What other page folders may use of the exercise library: opening one exercise by id.
export { onJumpActionDetialPage, openActionDetail } from './action_hub_actions';
