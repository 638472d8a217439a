/*
 * Checks a feedback record posted to the guardian API and answers true when it is well formed,
 * keeping nothing. The checks run in order, and the first failure decides the 400 message.
 */
import { ok, status } from '../http';
import { guardianApi } from './apis';

const isRating = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

// Guardians and students both send feedback to the guardian API.
guardianApi.post(
  '/portalfeedback/save',
  (req) => {
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return status(400, { message: 'The body must be a feedback record' });
    if (!isRating(body['feedbackRating'])) return status(400, { message: 'feedbackRating must be a whole number from 1 to 5' });
    const message = body['feedbackMessage'];
    // A missing message is refused too, since undefined is neither null nor a string. Exactly 1000
    // characters still pass.
    if (message !== null && (typeof message !== 'string' || message.length > 1000)) return status(400, { message: 'feedbackMessage must be null or at most 1000 characters' });
    if (typeof body['feedbackData'] !== 'string') return status(400, { message: 'feedbackData must be text' });
    try {
      // Parsed only to see whether it throws; the result is dropped.
      JSON.parse(body['feedbackData']);
    } catch {
      return status(400, { message: 'feedbackData must hold JSON' });
    }
    return ok(true);
  },
  { userTypes: ['guardian', 'student'] },
);
