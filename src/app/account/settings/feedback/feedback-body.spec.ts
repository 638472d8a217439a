import { currentYearStudentsOf, activeStudentsOf } from '../../../core/store/portal/student-views';
import { settingsStudent } from '../settings.testing';
import { feedbackBody, showsLengthLimit } from './feedback-body';

describe('feedback body', () => {
  const two = currentYearStudentsOf(
    activeStudentsOf([
      settingsStudent(1, [
        { statusID: 9, isCurrentYear: false, schoolShortName: 'North', gradeLevelName: '6th Grade' },
        { statusID: 2, schoolShortName: 'North', gradeLevelName: '5th Grade' },
      ]),
      settingsStudent(2, [{ statusID: 6, schoolShortName: 'East', gradeLevelName: '1st Grade' }]),
    ]),
  );

  it.each([
    ['untouched', 3, null, null],
    ['typed then deleted', 3, '', ''],
    ['a message and a rating', 5, 'Thank you!', 'Thank you!'],
  ])('%s: rating, message, then the context as compact JSON text', (_case, rating, message, sent) => {
    const body = feedbackBody(rating, message, two);
    expect(Object.keys(body)).toEqual(['feedbackRating', 'feedbackMessage', 'feedbackData']);
    expect(body['feedbackRating']).toBe(rating);
    expect(body['feedbackMessage']).toBe(sent);
    expect(body['feedbackData']).toBe('{"school":"North","studentCount":2,"gradeLevels":["5th Grade","1st Grade"]}');
  });

  it.each([
    [null, false],
    ['', false],
    ['x'.repeat(950), false],
    ['x'.repeat(951), true],
  ])('a message of %#: the remaining line shows: %p', (message, shows) => {
    expect(showsLengthLimit(message)).toBe(shows);
  });
});
