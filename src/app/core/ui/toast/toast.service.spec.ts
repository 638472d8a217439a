import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { ToastService } from './toast.service';

describe('ToastService', () => {
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;
  let service: ToastService;

  beforeEach(() => {
    present = vi.fn().mockResolvedValue(undefined);
    create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    service = TestBed.inject(ToastService);
  });

  it.each([
    ['Oops!', 'We could not save your changes.', 'danger'],
    ['Saved', 'Your changes were saved.', 'success'],
  ])('presents a %s toast for 5,000 ms with no buttons at the default position', async (header, message, color) => {
    await service.presentToast(header, message, color);

    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ header, message, color, duration: 5000 });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('creates one toast per call, so several are shown in turn', async () => {
    await service.presentToast('Oops!', 'first', 'danger');
    await service.presentToast('Oops!', 'second', 'danger');
    expect(create.mock.calls.map(([options]) => options.message)).toEqual(['first', 'second']);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
