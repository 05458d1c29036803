import { expect, shownPage, test } from './fixtures';
import { onAndroid, PUSH_DEVICE_ID } from './phone-host';

test.describe('pushes on a phone', () => {
  test('smoke', async ({ page, signedInRecord }) => {
    const host = await onAndroid(page, { secure: { auth: await signedInRecord() } });
    await page.goto('/');
    await expect(shownPage(page, 'activity-page')).toBeVisible();
    await page.waitForTimeout(2000);
    console.log(JSON.stringify(host.calls.map((c) => `${c.plugin}.${c.method}`)));
    expect(PUSH_DEVICE_ID).toBeTruthy();
  });
});
