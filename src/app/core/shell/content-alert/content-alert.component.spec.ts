/*
 * Renders the real component and template through `ShellModule` and reads the resulting DOM, so
 * the checks cover what the template's bindings do with header and content. `render` supplies the
 * inputs and a fake dialog whose `dismiss` is a spy, which is how the button's effect is seen.
 */
import { TestBed } from '@angular/core/testing';

import { ShellModule } from '../shell.module';
import { ionicWithoutElements } from '../shell.testing';
import { ContentAlertComponent } from './content-alert.component';

describe('ContentAlertComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ionicWithoutElements(), ShellModule] }));

  function render(header: string, content: string) {
    const fixture = TestBed.createComponent(ContentAlertComponent);
    const dismiss = vi.fn(async () => true);
    // Inputs are set before the first `detectChanges`, so the first drawing already has them.
    Object.assign(fixture.componentInstance, { header, content, modal: { dismiss } });
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('shows the header as text and the content as HTML with its bold words and links', () => {
    const { el } = render('Snow <b>day</b>', '<p>Schools are <strong>closed</strong>. <a href="https://www.example.org/x">Details</a></p>');
    // `textContent` shows the tags literally only if the header was bound as text; parsed as HTML,
    // it would read "Snow day".
    expect(el.querySelector('.content-alert-header')?.textContent).toBe('Snow <b>day</b>');
    expect(el.querySelector('.content-alert-message strong')?.textContent).toBe('closed');
    expect(el.querySelector('.content-alert-message a')?.getAttribute('href')).toBe('https://www.example.org/x');
  });

  it('drops scripts, event handlers and script addresses from the content', () => {
    const { el } = render('Notice', '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">go</a><p>kept</p>');
    const message = el.querySelector('.content-alert-message')!;
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Only an address that starts with the script scheme fails, so one that the sanitiser has
    // prefixed passes.
    expect(message.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // Guards against passing merely because the whole content was dropped.
    expect(message.textContent).toContain('kept');
  });

  it('"OK" closes the dialog that hosts it', () => {
    const { el, dismiss } = render('Notice', '<p>x</p>');
    const ok = el.querySelector<HTMLElement>('.content-alert-buttons ion-button')!;
    expect(ok.textContent?.trim()).toBe('OK');
    ok.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
