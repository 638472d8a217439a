import { PressGuard } from './press-guard';

describe('PressGuard', () => {
  it('runs the first press and ignores the presses that come while its work is under way', async () => {
    const guard = new PressGuard();
    let finish!: (value: string) => void;
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = guard.run(work);
    // Taken at the press itself, before the work has awaited anything.
    expect(guard.busy).toBe(true);
    const second = guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBeUndefined();
    finish('sent');
    await expect(first).resolves.toBe('sent');
    expect(guard.busy).toBe(false);
  });

  it('hears the next press once the work has ended, also when it failed', async () => {
    const guard = new PressGuard();
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 'again')).resolves.toBe('again');
  });
});
