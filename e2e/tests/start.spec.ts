import { expect, test } from '../support/fixtures';

test.describe('start-up', () => {
  test('the page loads the app shell without errors', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-root ion-app')).toBeAttached();
    await expect(page).toHaveTitle(/QEV/);
  });
});
