// STUB: replaced by the Member service work.
import type { Player } from './player-types';
import type { User } from './state';

export function createUser(): User {
  return { email: '', result: undefined };
}

export interface MemberOperations extends Pick<Player, 'authenticateUser' | 'setEmail'> {
  /** The phone deployment's result report. */
  reportResult(result: 'success' | 'fail'): void;
}

export function memberOperations(p: Player): MemberOperations {
  void p;
  return { authenticateUser() {}, setEmail() {}, reportResult() {} };
}
