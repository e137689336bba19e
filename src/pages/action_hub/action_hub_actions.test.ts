/*
 * Checks that reserved characters in an id are escaped when shared.
 */
import { actionShareUrl } from './action_hub_actions';

it('the share address carries the id encoded', () => {
  expect(actionShareUrl('A1&x=1 #')).toMatch(/\/viewkestrova\/actiondetails\.html\?actionId=A1%26x%3D1%20%23$/);
});
