/*
 * Opens the chat of one game from the member's list and checks reading, writing and closing it.
 * Both tests go through the same helper, which hands back the details page lying under the chat
 * modal, so that they can check what shows once the modal is closed. The first follows messages
 * from the input to the request and back into the list; the second stacks a profile on top of the
 * chat and closes the two in turn.
 */
import type { Page } from '@playwright/test';

import { expect, openMenu, shownPage, test } from './fixtures';
import { menuRow, startSignedIn } from './menu-steps';

/** Opens the chat of "Padel du jeudi" from the member's games; gives the details page under it. */
async function openChat(page: Page, record: Parameters<typeof startSignedIn>[1]) {
  await startSignedIn(page, record);
  await openMenu(page);
  await menuRow(page, 'Mes matchs').click();
  await shownPage(page, 'matches-list').locator('trellow-cards', { hasText: 'Padel du jeudi' }).click();
  const details = shownPage(page, 'page-match-details');
  await expect(details.locator('[data-test="match-name"]')).toHaveText('Padel du jeudi');
  // Waits for the cover to go before the chat button is clicked.
  await expect(details.locator('[data-test="cover"]')).toHaveCount(0);
  await details.locator('[data-test="chat"]').click();
  return details;
}

/**
 * Holds one harmless tag and two ways to run code, a failing picture's `onerror` and a script.
 * Either would set `window.__ran`, which the test reads afterwards.
 */
const MARKUP = '<b>gras</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script>';

test.describe('game chat', () => {
  test('a member reads a game chat and writes in it; markup shows as text and runs nothing', async ({
    page,
    signedInRecord,
  }) => {
    const details = await openChat(page, await signedInRecord());

    const chat = page.locator('ion-modal match-chat');
    const texts = chat.locator('[data-test="message-text"]');
    await expect(texts).toHaveText([
      'Qui apporte les balles ?',
      "Moi, j'en ai un tube neuf.",
      'Parfait, à jeudi !',
    ]);
    await expect(chat.locator('[data-test="message-author"]')).toHaveText([
      'Camille M.',
      'Hugo M.',
      'Lucas B.',
    ]);
    await expect(chat.locator('[data-test="message"]').first()).toHaveClass(/mine/);
    // In the member's language: calendar words within a day either way, else the full date.
    await expect(chat.locator('[data-test="message-time"]')).toHaveText([
      'dimanche, 10 janvier 2027 @ 02:00',
      'Hier à 04:00',
      "Aujourd'hui à 08:00",
    ]);

    const input = chat.locator('[data-test="message-input"] input');
    // Blanks only: nothing goes out.
    await input.fill('   ');
    await chat.locator('[data-test="send"]').click();
    await expect(texts).toHaveCount(3);

    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/comments'),
    );
    await input.fill(MARKUP);
    await chat.locator('[data-test="send"]').click();
    // The text is sent exactly as typed, so keeping markup from running is up to the display.
    expect((await sent).postDataJSON()).toEqual({
      playerSearch: { id: '501' },
      user: { id: 1 },
      text: MARKUP,
    });
    await expect(texts.last()).toHaveText(MARKUP);
    await expect(chat.locator('[data-test="message-text"] b, [data-test="message-text"] img')).toHaveCount(0);
    // Read only after the message is on screen, since the markup could not have run before it was
    // drawn.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(input).toHaveValue('');

    await input.fill('À jeudi');
    await chat.locator('[data-test="send"]').click();
    // Three seeded messages, the markup and this one make five; the blank attempt added none.
    await expect(texts).toHaveCount(5);
    await expect(texts.last()).toHaveText('À jeudi');

    await chat.locator('[data-test="chat-back"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(details).toBeVisible();
    // Focus returns to the button that opened the chat, so keyboard users carry on where they
    // left.
    await expect(details.locator('[data-test="chat"]')).toBeFocused();
  });

  test("a player's profile opened from the chat closes with its back arrow, back to the chat", async ({
    page,
    signedInRecord,
  }) => {
    const details = await openChat(page, await signedInRecord());
    const chat = page.locator('ion-modal match-chat');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await chat.locator('[data-test="message"]', { hasText: 'Hugo M.' }).getByRole('button').click();
    const profile = page.locator('ion-modal page-user-details');
    await expect(profile.locator('[data-test="title"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await profile.locator('[data-test="back"]').click();
    await expect(profile).toHaveCount(0);
    await expect(chat).toBeVisible();
    // The profile lay in a second modal above the chat. One modal left means that the back arrow
    // closed the profile alone.
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await chat.locator('[data-test="chat-back"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(details.locator('[data-test="match-name"]')).toHaveText('Padel du jeudi');
  });
});
