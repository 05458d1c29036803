/**
 * Runs `open` (a modal until it closes) and then gives the focus back to the element that held it,
 * when that element is still on the page: a keyboard or screen-reader user goes on where they were.
 */
export async function returningFocus<T>(open: () => Promise<T>): Promise<T> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    return await open();
  } finally {
    if (opener?.isConnected) {
      opener.focus();
    }
  }
}
