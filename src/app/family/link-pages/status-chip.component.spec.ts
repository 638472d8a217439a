import { StatusChipComponent } from './status-chip.component';

describe('StatusChipComponent', () => {
  it.each<['acceptance' | 'summer', string, string]>([
    ['acceptance', 'Withdrawn', 'grey'],
    ['acceptance', 'Applied', 'amber'],
    ['acceptance', 'WaitList', 'amber'],
    ['acceptance', 'Enrolled', 'green'],
    ['acceptance', 'Re-Enrolled', 'green'],
    ['acceptance', 'Accepted', 'light-blue'],
    ['acceptance', 'Graduated', 'outline'],
    ['acceptance', 'NotAttending', 'outline'],
    ['acceptance', 'Registered', 'plain'],
    ['acceptance', 'accepted', 'plain'],
    ['summer', 'Registered', 'light-blue'],
    ['summer', 'Accepted', 'light-blue'],
    ['summer', 'Something else', 'plain'],
  ])('styles %s status "%s" %s', (program, status, style) => {
    const chip = new StatusChipComponent();
    chip.program = program;
    chip.status = status;
    expect(chip.style()).toBe(style);
  });
});
