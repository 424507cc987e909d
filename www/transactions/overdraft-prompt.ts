// Asks the user whether a flagged transaction may still be recorded.
import { overdraftDecision } from '../accounts/limits.js';
import type { Transaction } from '../store/types.js';
import { alertBox, confirmBox } from '../ui/dialogs.js';

type Candidate = Pick<Transaction, 'id' | 'date' | 'type' | 'amount' | 'paid' | 'accountId' | 'targetAccountId'>;

/**
 * Yes when there is nothing to object to, or when the user confirms that an expense or transfer
 * has really been executed. A planned one is refused with the message only.
 */
export async function acceptActualExpenseOverdraft(
  message: string | null | undefined,
  candidate: Candidate,
): Promise<boolean> {
  const decision = overdraftDecision(message, candidate);
  if (decision.kind === 'accept') return true;
  if (decision.kind === 'refuse') {
    await alertBox(decision.text);
    return false;
  }
  return confirmBox(decision.text);
}
