import { AccountChangeResult } from '../../../core/models';

/** The server's texts that name a field's fault, compared lower-cased (its spelling included). */
export const USER_NAME_IN_USE = 'an account already exists with that name.';
export const WRONG_CURRENT_PASSWORD = 'unable to authenticate user with credenitals provided.';

/** What a login change's reply means for the page. */
export type ChangeOutcome = 'succeeded' | 'fieldError' | 'failed';

/**
 * `succeeded` true is a success; a refusal whose status message is `fieldText` (in any letter
 * case) is the field's fault; anything else, an empty reply included, is a failure.
 */
export function judgeChangeReply(reply: AccountChangeResult | null | undefined, fieldText: string): ChangeOutcome {
  if (!reply || typeof reply !== 'object') return 'failed';
  if (reply.succeeded === true) return 'succeeded';
  const message = typeof reply.statusMessage === 'string' ? reply.statusMessage.toLowerCase() : null;
  return message === fieldText ? 'fieldError' : 'failed';
}
