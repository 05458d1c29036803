/*
 * Checks where the focus ends up, using real buttons in the document and a callback that moves the
 * focus away as a modal would.
 */
import { returningFocus } from './focus-return';

describe('returningFocus', () => {
  it.each([
    ['back to the opener', true, 'opener'],
    ['nowhere when the opener is gone', false, 'other'],
  ])('gives the focus %s once the modal closed', async (_case, stays, focused) => {
    const opener = Object.assign(document.createElement('button'), { id: 'opener' });
    const other = Object.assign(document.createElement('button'), { id: 'other' });
    document.body.append(opener, other);
    opener.focus();
    const result = await returningFocus(async () => {
      other.focus();
      if (!stays) {
        opener.remove();
      }
      return 'closed';
    });
    // With the opener removed, the helper leaves the focus where the callback put it.
    expect([result, document.activeElement?.id]).toEqual(['closed', focused]);
    opener.remove();
    other.remove();
  });
});
